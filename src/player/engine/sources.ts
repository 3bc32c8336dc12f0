import { log } from '@/lib/log';

import { alignNext } from './align';
import {
  buildSegmentStream,
  layoutOf,
  planSegments,
  wholeLinkCut,
  type OggVorbisInfo,
  type SegmentPlan,
} from './ogg';
import type { SegmentSource, SegmentStreams } from './inThreadStreams';

/** One pass through a file, from its first frame to its true last, on a stem's timeline. */
export interface PassSource {
  /** Makes sure sound is scheduled at least up to `until` (context seconds). */
  pump(until: number): Promise<void>;
  /** Silences the pass from `at` on and lets go of what it holds. */
  stop(at: number): void;
  /** Lets go of the parts that have finished playing by `now`. */
  collect(now: number): void;
  /**
   * Restarts what is sounding at `at` (context seconds, the engine silent there) from where
   * the schedule says it should be then: after a context that was suspended while its clock ran
   * on without rendering, the sources already playing are behind the clock.
   */
  realign(at: number): void;
  readonly bytesHeld: number;
  readonly nodes: number;
}

export interface PassTiming {
  /** Context frame at which the pass's first frame sounds. */
  startFrame: number;
  /** Playback rate of the pass (the inverse of the stem's stretch). */
  rate: number;
}

export interface StemFile {
  readonly uri: string;
  /** True length in context frames. */
  readonly frames: number;
  readonly bytesHeld: number;
  /** Compressed bytes kept to decode from (none in memory mode). */
  readonly compressedBytes: number;
  /** Decodes what a pass needs to start at once (nothing in memory mode). */
  prepare(): Promise<void>;
  /** Drops what `prepare` decoded when no pass is about to use it. */
  unprepare(): void;
  createPass(output: AudioNode, timing: PassTiming): PassSource;
  dispose(): void;
}

function bufferBytes(buffer: AudioBuffer | undefined): number {
  return buffer ? buffer.length * buffer.numberOfChannels * 4 : 0;
}

/**
 * Where a file's audio is decoded: at its own rate (`decoder`, a context at that rate, when the
 * playing context runs at another), so that the parts of compute mode and memory mode's whole
 * file hold the same samples and the sources resample them alike as they play; without such a
 * context, on the playing one.
 */
export interface Decoding {
  decoder: BaseAudioContext;
  /** The decoded buffers' rate over the file's own (1 unless decoded on the playing context). */
  scale: number;
}

export function decodingFor(
  ctx: BaseAudioContext,
  fileRate: number,
  atRate?: (sampleRate: number) => BaseAudioContext | undefined,
): Decoding {
  if (fileRate === ctx.sampleRate) return { decoder: ctx, scale: 1 };
  let decoder: BaseAudioContext | undefined;
  try {
    decoder = atRate?.(fileRate);
  } catch (error) {
    log.warn(`No decoding context at ${fileRate} Hz`, error);
  }
  return decoder ? { decoder, scale: 1 } : { decoder: ctx, scale: ctx.sampleRate / fileRate };
}

const copyOf = (bytes: Uint8Array) =>
  bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;

/** A whole file decoded, and the buffer frame where its true first frame lies. */
export interface WholeFile {
  buffer: AudioBuffer;
  lead: number;
}

/**
 * Decodes a whole file. A file whose own positions a decoder could read differently (frames to
 * drop at its start, a stream that starts part-way, other logical streams beside it) is decoded
 * from a rewritten copy of its pages; a chained file link by link, its links' true frames put
 * one after another into one buffer.
 */
export async function decodeWholeFile(
  decoding: Decoding,
  bytes: Uint8Array,
  info: OggVorbisInfo | undefined,
): Promise<WholeFile> {
  const { decoder, scale } = decoding;
  if (!info || info.plain) {
    const buffer = await decoder.decodeAudioData(copyOf(bytes));
    if (buffer.length === 0) throw new Error('no audio');
    return { buffer, lead: 0 };
  }
  const layout = layoutOf(info);
  const decode = (l: number) =>
    decoder.decodeAudioData(
      buildSegmentStream(bytes, layout, wholeLinkCut(info, l)).buffer as ArrayBuffer,
    );
  if (info.links.length === 1) {
    const buffer = await decode(0);
    if (buffer.length === 0) throw new Error('no audio');
    return { buffer, lead: Math.round(info.links[0].leading * scale) };
  }
  const total = Math.round(info.frames * scale);
  const first = await decode(0);
  const whole = decoder.createBuffer(first.numberOfChannels, total, first.sampleRate);
  for (let l = 0; l < info.links.length; l++) {
    const link = info.links[l];
    const part = l === 0 ? first : await decode(l);
    const at = Math.round(link.start * scale);
    const from = Math.round(link.leading * scale);
    const count = Math.min(part.length - from, Math.round((link.start + link.frames) * scale) - at);
    for (let c = 0; c < whole.numberOfChannels; c++) {
      const source = part.getChannelData(Math.min(c, part.numberOfChannels - 1));
      whole.getChannelData(c).set(source.subarray(from, from + Math.max(0, count)), at);
    }
  }
  return { buffer: whole, lead: 0 };
}

/** Memory mode: the whole file decoded once; each pass is one source over it. */
export class MemoryFile implements StemFile {
  readonly frames: number;
  private buffer: AudioBuffer | undefined;
  /** True length and first true frame, in the buffer's frames. */
  private readonly bufferFrames: number;
  private readonly lead: number;

  constructor(
    private readonly ctx: BaseAudioContext,
    readonly uri: string,
    whole: WholeFile,
    /** True length in the buffer's frames, when the stream gives it. */
    trueFrames: number | undefined,
  ) {
    const { buffer, lead } = whole;
    this.buffer = buffer;
    this.lead = lead;
    // The true length from the stream, not the decoder's padded output.
    this.bufferFrames = Math.max(1, Math.min(buffer.length - lead, trueFrames ?? buffer.length));
    this.frames = Math.max(1, Math.round((this.bufferFrames * ctx.sampleRate) / buffer.sampleRate));
  }

  get bytesHeld(): number {
    return bufferBytes(this.buffer);
  }

  readonly compressedBytes = 0;

  async prepare(): Promise<void> {}

  unprepare(): void {}

  createPass(output: AudioNode, timing: PassTiming): PassSource {
    const { buffer } = this;
    const pass = new BufferPass(
      this.ctx,
      output,
      timing,
      this.bufferFrames,
      this.lead,
      undefined,
      buffer?.sampleRate,
    );
    if (buffer) pass.play(buffer);
    return pass;
  }

  dispose(): void {
    this.buffer = undefined;
  }
}

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/**
 * Context frames between the frames at which a source reads a whole frame of its buffer. At
 * playback rate 1, Chromium starts a source over a buffer at another rate from a whole frame of
 * it, whatever fraction its offset asks for (at any other rate it keeps the fraction): parts
 * started on a fraction then play up to 0.02 off memory mode's single source. Such sources start
 * only on these frames, counted from the pass's start, where the schedule reads a whole frame.
 */
export function wholeReadPeriod(rate: number, bufferRate: number, contextRate: number): number {
  if (rate !== 1 || bufferRate === contextRate) return 1;
  if (!Number.isInteger(bufferRate) || !Number.isInteger(contextRate)) return 1;
  const period = contextRate / gcd(contextRate, bufferRate);
  return period <= 4096 ? period : 1;
}

/** `frame` moved up (or down) to the next frame `period` frames apart from `anchor`. */
function onPeriod(frame: number, anchor: number, period: number, up: boolean): number {
  if (period === 1) return frame;
  const steps = (frame - anchor) / period;
  return anchor + (up ? Math.ceil(steps) : Math.floor(steps)) * period;
}

/** How far ahead of the clock a pass whose audio came late joins in. */
const LATE_LEAD = 0.05;

/**
 * One pass over a whole decoded file: a single source. It sounds from its start frame, or, when
 * its buffer came too late for that, from wherever the schedule stands once it comes.
 */
class BufferPass implements PassSource {
  private source: AudioBufferSourceNode | undefined;
  private buffer: AudioBuffer | undefined;
  private readonly startTime: number;
  private endTime: number;
  /** Buffer frames read per context frame. */
  private readonly step: number;

  private stopped = false;

  constructor(
    private readonly ctx: BaseAudioContext,
    private readonly output: AudioNode,
    private readonly timing: PassTiming,
    /** True length and first true frame, in buffer frames at `bufferRate`. */
    private readonly frames: number,
    private readonly lead: number,
    private readonly wait?: () => Promise<AudioBuffer | undefined>,
    bufferRate = ctx.sampleRate,
  ) {
    const sr = ctx.sampleRate;
    this.step = (timing.rate * bufferRate) / sr;
    this.startTime = timing.startFrame / sr;
    this.endTime = (timing.startFrame + frames / this.step) / sr;
  }

  play(buffer: AudioBuffer): void {
    if (this.stopped || this.source) return;
    this.buffer = buffer;
    const now = this.ctx.currentTime;
    // Late, it joins its pass a moment ahead of the clock, where the schedule stands then.
    this.source = this.sourceAt(now > this.startTime ? now + LATE_LEAD : this.startTime);
  }

  /** A source over the buffer that sounds from `at` on, at the position the schedule gives. */
  private sourceAt(at: number): AudioBufferSourceNode | undefined {
    const { ctx, buffer, frames, lead } = this;
    if (!buffer || at >= this.endTime) return undefined;
    const sr = ctx.sampleRate;
    const rate = buffer.sampleRate;
    const { startFrame } = this.timing;
    const period = wholeReadPeriod(this.timing.rate, rate, sr);
    const whenFrame =
      at <= this.startTime ? startFrame : onPeriod(Math.ceil(at * sr), startFrame, period, true);
    const read = lead + (whenFrame - startFrame) * this.step;
    if (whenFrame / sr >= this.endTime) return undefined;
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.playbackRate.value = this.timing.rate;
    source.connect(this.output);
    source.start(whenFrame / sr, read / rate, (lead + frames - read) / rate);
    return source;
  }

  async pump(): Promise<void> {
    if (this.source || this.stopped || !this.wait) return;
    const buffer = await this.wait();
    if (buffer) this.play(buffer);
  }

  realign(at: number): void {
    const { source } = this;
    if (!source || at <= this.startTime || at >= this.endTime) return;
    const fresh = this.sourceAt(at);
    // The old one plays on until the fresh one starts (on a whole frame of the buffer).
    const sr = this.ctx.sampleRate;
    const period = wholeReadPeriod(this.timing.rate, source.buffer?.sampleRate ?? sr, sr);
    source.stop(onPeriod(Math.ceil(at * sr), this.timing.startFrame, period, true) / sr);
    this.source = fresh;
  }

  stop(at: number): void {
    this.stopped = true;
    const { source } = this;
    this.source = undefined;
    this.buffer = undefined;
    const end = this.endTime;
    this.endTime = Math.min(end, at);
    if (!source) return;
    if (at <= this.ctx.currentTime) {
      source.stop();
      source.disconnect();
    } else if (at < end) {
      source.stop(at);
    }
  }

  collect(now: number): void {
    if (this.source && now >= this.endTime) {
      this.source.disconnect();
      this.source = undefined;
      this.buffer = undefined;
    }
  }

  readonly bytesHeld = 0;

  get nodes(): number {
    return this.source ? 1 : 0;
  }
}

export interface StreamedFileOptions {
  /** Frames of the file per decoded segment. */
  segmentFrames: number;
  /** Files up to this many frames long are kept whole once decoded (see StreamedFile). */
  keptFrames: number;
  /** Where the segment streams are built (a worker on the web). */
  streams: SegmentStreams;
}

/** Frames before a segment's end kept clear of the decoder's edge. */
export const EDGE = 1024;
/** Frames over which one segment hands over to the next. */
export const HANDOVER = 128;
/** Frames of warm-up room between a segment's start and the previous segment's end. */
export const SEGMENT_OVERLAP = 12288;
/** Frames of silence a part's source starts before its span. */
const SPAN_MARGIN = 8;

/** Parts of about `segmentFrames` frames of the file (never shorter than their warm-up room). */
function planParts(info: OggVorbisInfo, segmentFrames: number): SegmentPlan[] {
  return planSegments(info, Math.max(segmentFrames, 2 * SEGMENT_OVERLAP), SEGMENT_OVERLAP);
}

/**
 * Compute mode: the compressed file is kept and decoded a few seconds at a time, just ahead of
 * the audio clock. Segments are aligned by matching (see align.ts), trimmed by granule position
 * and scheduled back to back with a short linear handover baked into their samples, so the
 * seams between them are inaudible even if a decoder were a sample off.
 *
 * A short loop (up to `keptFrames`) is decoded whole, once, the first time a pass needs it, and
 * kept for the passes that follow while its stem sounds: streamed, it would be decoded again on
 * every pass, a few seconds before it plays, crossfades included, while a pass holds most of
 * it at once anyway. Only a pass that starts on the prepared first part (a stem starting or
 * raised from silence, which must sound at once) streams it; its stem falling silent lets it go.
 */
export class StreamedFile implements StemFile {
  readonly frames: number;
  private readonly plans: SegmentPlan[];
  /** The decoded buffers' rate over the file's own (see `Decoding`). */
  private readonly scale: number;
  private readonly decoder: BaseAudioContext;
  private prepared: Promise<AudioBuffer> | undefined;
  private preparedBuffer: AudioBuffer | undefined;
  private source: SegmentSource | undefined;
  private readonly byteLength: number;
  private readonly passes = new Set<StreamedPass>();
  /** The file's bytes, while it is one to keep whole. */
  private bytes: Uint8Array | undefined;
  private whole: Promise<WholeFile> | undefined;
  private wholeFile: WholeFile | undefined;

  constructor(
    private readonly ctx: BaseAudioContext,
    readonly uri: string,
    bytes: Uint8Array,
    private readonly info: OggVorbisInfo,
    options: StreamedFileOptions & { decoding: Decoding },
  ) {
    this.source = options.streams.open(bytes, layoutOf(info));
    this.byteLength = bytes.length;
    this.decoder = options.decoding.decoder;
    this.scale = options.decoding.scale;
    this.bufferRate = info.sampleRate * this.scale;
    this.bufferFrames = Math.max(1, Math.round(info.frames * this.scale));
    this.frames = Math.max(1, Math.round((info.frames * ctx.sampleRate) / info.sampleRate));
    this.plans = planParts(info, options.segmentFrames);
    if (info.frames <= options.keptFrames) this.bytes = bytes;
  }

  /** The decoded buffers' rate, and the file's true length in their frames. */
  readonly bufferRate: number;
  readonly bufferFrames: number;

  get bytesHeld(): number {
    let bytes = bufferBytes(this.preparedBuffer) + bufferBytes(this.wholeFile?.buffer);
    for (const pass of this.passes) bytes += pass.bytesHeld;
    return bytes;
  }

  get compressedBytes(): number {
    return this.source ? this.byteLength : 0;
  }

  get segmentCount(): number {
    return this.plans.length;
  }

  /** The whole file decoded, decoding it the first time (a failure is tried again next time). */
  private decodeWhole(): Promise<WholeFile> {
    if (!this.whole) {
      const { bytes } = this;
      if (!bytes || !this.source) return Promise.reject(new Error('file released'));
      const whole = decodeWholeFile({ decoder: this.decoder, scale: this.scale }, bytes, this.info);
      this.whole = whole;
      whole.then(
        (file) => {
          if (this.whole === whole) this.wholeFile = file; // unless dropped since
        },
        () => {
          if (this.whole === whole) this.whole = undefined;
        },
      );
    }
    return this.whole;
  }

  async decode(index: number): Promise<AudioBuffer> {
    const { source } = this;
    if (!source) throw new Error('file released');
    const stream = await source.build(this.plans[index].cut);
    return this.decoder.decodeAudioData(stream.buffer as ArrayBuffer);
  }

  prepare(): Promise<void> {
    if (!this.prepared) {
      const prepared = this.decode(0);
      this.prepared = prepared;
      prepared.then(
        (buffer) => {
          if (this.prepared === prepared) this.preparedBuffer = buffer; // unless dropped since
        },
        () => {
          if (this.prepared === prepared) this.prepared = undefined;
        },
      );
    }
    return this.prepared.then(() => undefined);
  }

  unprepare(): void {
    this.prepared = undefined;
    this.preparedBuffer = undefined;
    this.whole = undefined;
    this.wholeFile = undefined;
  }

  /** Hands the prepared first segment to a pass, once. */
  private takePrepared(): AudioBuffer | undefined {
    const buffer = this.preparedBuffer;
    this.prepared = undefined;
    this.preparedBuffer = undefined;
    return buffer;
  }

  plan(index: number): SegmentPlan {
    return this.plans[index];
  }

  /** A true frame of the file in the decoded buffers' frames. */
  toBufferFrames(fileFrames: number): number {
    return Math.round(fileFrames * this.scale);
  }

  createPass(output: AudioNode, timing: PassTiming): PassSource {
    const prepared = this.takePrepared();
    if (this.bytes && !prepared) {
      const { info } = this;
      const pass = new BufferPass(
        this.ctx,
        output,
        timing,
        this.bufferFrames,
        // As `decodeWholeFile` gives it: only a single link's copy keeps its dropped frames.
        info.links.length > 1 ? 0 : this.toBufferFrames(info.links[0].leading),
        () =>
          this.decodeWhole().then(
            (file) => file.buffer,
            (error: unknown) => {
              // This pass stays silent; the stem's next pass tries again.
              log.warn(`Cannot decode "${this.uri}"`, error);
              return undefined;
            },
          ),
        this.bufferRate,
      );
      if (this.wholeFile) pass.play(this.wholeFile.buffer);
      return pass;
    }
    const pass = new StreamedPass(this.ctx, this, output, timing, prepared, () =>
      this.passes.delete(pass),
    );
    this.passes.add(pass);
    return pass;
  }

  dispose(): void {
    for (const pass of [...this.passes]) pass.stop(0);
    this.passes.clear();
    this.unprepare();
    this.source?.release();
    this.source = undefined;
    this.bytes = undefined;
  }
}

interface Segment {
  /** Also what the next segment is aligned against (never a bare view of it: see below). */
  buffer: AudioBuffer | undefined;
  /** Context frame (within the file) of the buffer's first sample. */
  start: number;
  /** Where this segment starts to hand over to the next (the file's end for the last). */
  handOut: number;
  source: AudioBufferSourceNode | undefined;
  /** When its source starts, and the buffer offset (seconds) it starts from. */
  when: number;
  offset: number;
  endTime: number;
}

class StreamedPass implements PassSource {
  private readonly segments: Segment[] = [];
  private next = 0;
  private wanted = 0;
  private scheduledUntil = -Infinity;
  private running: Promise<void> | undefined;
  private stopped = false;

  constructor(
    private readonly ctx: BaseAudioContext,
    private readonly file: StreamedFile,
    private readonly output: AudioNode,
    private readonly timing: PassTiming,
    /** Its first part, decoded ahead (see StemFile.prepare). */
    private first: AudioBuffer | undefined,
    private readonly onDone: () => void,
  ) {}

  get bytesHeld(): number {
    return this.segments.reduce((n, s) => n + bufferBytes(s.buffer), bufferBytes(this.first));
  }

  get nodes(): number {
    return this.segments.filter((s) => s.source).length;
  }

  pump(until: number): Promise<void> {
    this.wanted = Math.max(this.wanted, until);
    if (!this.running) {
      this.running = this.run().finally(() => (this.running = undefined));
    }
    return this.running;
  }

  private async run(): Promise<void> {
    const { file } = this;
    while (!this.stopped && this.scheduledUntil < this.wanted && this.next < file.segmentCount) {
      const index = this.next;
      let buffer: AudioBuffer | undefined;
      try {
        buffer = (index === 0 ? this.first : undefined) ?? (await file.decode(index));
        this.first = undefined;
      } catch (error) {
        // The rest of this pass stays silent; the stem's next pass comes in as usual.
        log.warn(`Cannot decode part ${index} of "${file.uri}"`, error);
        this.next = file.segmentCount;
        return;
      }
      if (this.stopped) return;
      this.schedule(index, buffer);
      this.next++;
    }
  }

  private schedule(index: number, buffer: AudioBuffer): void {
    const { file, ctx } = this;
    const { startFrame } = this.timing;
    const sr = ctx.sampleRate;
    // Buffer frames read per context frame: the playback rate, and the buffer's own rate.
    const step = (this.timing.rate * buffer.sampleRate) / sr;
    const plan = file.plan(index);
    const last = index === file.segmentCount - 1;
    // Channel views are only used while their buffer is held: node-web-audio-api's views point
    // into the buffer's own memory and do not keep it alive. Handing them out also makes V8
    // count the part against its heap's limit, which is what has a collection free the parts
    // that have played (copies of the frames concerned instead: far fewer collections, but
    // about 35 MB more held in Chromium while two long stems streamed).
    const data = buffer.getChannelData(0);
    const end = last ? file.bufferFrames : file.toBufferFrames(plan.end);
    const prev = this.segments[this.segments.length - 1];

    // Where the buffer's first sample lies follows from the stream; a match against the
    // previous part confirms it (or finds where a decoder that is not exact put it).
    let start = file.toBufferFrames(plan.start);
    if (index > 0 && !plan.fresh) {
      const before = prev?.buffer?.getChannelData(0);
      if (before) {
        start = alignNext(
          { data: before, start: prev.start, usableEnd: prev.handOut },
          data,
          start,
        ).start;
      }
    }
    let handIn = index === 0 ? 0 : prev ? prev.handOut : start;
    if (index > 0 && start > handIn) {
      log.warn(`Part ${index} of "${file.uri}" starts late by ${start - handIn} frames`);
      handIn = start;
    }
    // A link's last part ends exactly at the link's end, where the next link's first begins.
    const handOut = plan.final ? end : Math.max(handIn + 1, end - EDGE - HANDOVER);
    const tail = plan.final ? 0 : HANDOVER;

    // Bake the handover ramps into the samples (getChannelData is the buffer's own storage): the
    // previous part fades out over [handIn, handIn + HANDOVER) while this one fades in, so the sum
    // is the original signal. Frames in [warm-up of the next part, handOut) stay untouched, so
    // `data` still serves to align the next part. Everything outside the part's own span is
    // zeroed (frames the stream drops at its start included), and the source plays a few frames
    // beyond it on both sides: however the platform rounds a start, an end or a resampled read,
    // no sample sounds outside its ramp.
    const fadeIn = index > 0 && !plan.fresh ? HANDOVER : 0;
    const spanEnd = handOut + tail;
    for (let c = 0; c < buffer.numberOfChannels; c++) {
      const samples = c === 0 ? data : buffer.getChannelData(c);
      for (let k = 0; k < fadeIn; k++) {
        const i = handIn - start + k;
        if (i >= 0 && i < samples.length) samples[i] *= (k + 0.5) / HANDOVER;
      }
      for (let k = 0; k < tail; k++) {
        const i = handOut - start + k;
        if (i >= 0 && i < samples.length) samples[i] *= 1 - (k + 0.5) / HANDOVER;
      }
      samples.fill(0, 0, Math.max(0, Math.min(samples.length, handIn - start)));
      samples.fill(0, Math.max(0, Math.min(samples.length, spanEnd - start)));
    }

    // The source starts on a whole context frame a little before its span (memory mode's pass
    // does too, so both read the file at the same fractional positions) and plays to the
    // buffer's end, which is zeros past the span. A pass's first part starts on the pass.
    const margin = index === 0 ? 0 : SPAN_MARGIN;
    const period = wholeReadPeriod(this.timing.rate, buffer.sampleRate, sr);
    let whenFrame = Math.ceil(startFrame + Math.max(start, handIn - margin) / step);
    if (period > 1 && index > 0) {
      // Earlier, onto a whole buffer frame: the part's warm-up room (zeros now) lies before it.
      whenFrame = onPeriod(whenFrame, startFrame, period, false);
      if (whenFrame < startFrame + start / step) whenFrame += period;
    }
    // The buffer frame read first (not whole under a rate, but whole on `period`).
    const from =
      period > 1
        ? ((whenFrame - startFrame) / period) * Math.round((period * buffer.sampleRate) / sr)
        : (whenFrame - startFrame) * step;
    const when = whenFrame / sr;
    const segment: Segment = {
      buffer,
      start,
      handOut,
      source: undefined,
      when,
      offset: (from - start) / buffer.sampleRate,
      endTime: (startFrame + (start + buffer.length) / step) / sr,
    };
    if (when < ctx.currentTime) {
      // Decoding fell behind the clock: skip this part rather than pile it onto the next one.
      log.warn(`Part ${index} of "${file.uri}" was decoded too late`);
      segment.buffer = undefined;
    } else {
      const source = ctx.createBufferSource();
      source.buffer = buffer;
      source.playbackRate.value = this.timing.rate;
      source.connect(this.output);
      // No duration: its unit under a playback rate is not the same on every platform, and
      // whatever plays past the span is silence.
      source.start(when, segment.offset);
      segment.source = source;
    }
    this.segments.push(segment);
    this.scheduledUntil = (startFrame + handOut / step) / sr;
  }

  realign(at: number): void {
    const { ctx, output } = this;
    const { rate } = this.timing;
    for (const segment of this.segments) {
      const { source, buffer } = segment;
      if (!source || !buffer || at <= segment.when || at >= segment.endTime) continue;
      const sr = ctx.sampleRate;
      const period = wholeReadPeriod(rate, buffer.sampleRate, sr);
      const when = onPeriod(Math.ceil(at * sr), Math.round(segment.when * sr), period, true) / sr;
      const fresh = ctx.createBufferSource();
      fresh.buffer = buffer;
      fresh.playbackRate.value = rate;
      fresh.connect(output);
      segment.offset += (when - segment.when) * rate;
      segment.when = when;
      fresh.start(when, segment.offset);
      source.stop(when);
      segment.source = fresh;
    }
  }

  stop(at: number): void {
    this.stopped = true;
    const now = this.ctx.currentTime;
    for (const segment of this.segments) {
      const { source } = segment;
      if (!source) continue;
      if (at <= now) {
        source.stop();
        source.disconnect();
      } else if (at < segment.endTime) {
        source.stop(at); // it lets go of its buffer once it has stopped
      }
      segment.source = undefined;
      segment.buffer = undefined;
    }
    this.onDone();
  }

  collect(now: number): void {
    for (const segment of this.segments) {
      if (segment.endTime > now) continue;
      segment.source?.disconnect();
      segment.source = undefined;
      segment.buffer = undefined;
    }
    while (this.segments.length > 1 && !this.segments[0].buffer && !this.segments[0].source) {
      this.segments.shift();
    }
    if (this.next >= this.file.segmentCount && this.segments.every((s) => !s.buffer)) {
      this.onDone();
    }
  }
}
