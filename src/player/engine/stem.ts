import { ParamTrack, equalPowerPoints } from './paramTrack';
import type { PassSource, StemFile } from './sources';

/** Ramp that takes the sting out of any gain step (setVolume, a pass starting from nothing). */
export const DECLICK = 0.01;
/** Passes scheduled at once per stem (short files would otherwise pile up many). */
const MAX_PASSES = 4;

interface LivePass {
  gain: GainNode;
  source: PassSource;
  endFrame: number;
}

/**
 * One slider's sound. Its two files alternate, "a" then "b" then "a"…, each pass playing its file
 * once from the first frame to the true last and overlapping the next by an equal-power
 * crossfade, so no file ever wraps onto itself: there is no loop point to hear, and a pair of
 * files makes a cycle twice as long before anything repeats.
 *
 * A stem whose volume is 0 has no sources at all; raising it starts a fresh pass.
 */
export class Stem {
  readonly gain: GainNode;
  readonly level: ParamTrack;
  /** The volume asked for (by setVolume, or where the animation was stopped). */
  base: number;
  private active = false;
  private activation: Promise<void> | undefined;
  private passes: LivePass[] = [];
  private turn = 0;
  private nextStartFrame = 0;
  private fromSilence = true;
  private disposed = false;
  private readonly durations: [number, number];
  private readonly crossfade: number;
  private readonly rate: number;

  constructor(
    private readonly ctx: BaseAudioContext,
    output: AudioNode,
    private readonly files: [StemFile, StemFile],
    rate: number,
    volume: number,
    crossfadeSeconds: number,
  ) {
    // A playback rate is a single-precision AudioParam: the timeline is laid out with the rate
    // the audio thread really steps by, or a long pass would drift from its own parts.
    this.rate = Math.fround(rate);
    this.gain = ctx.createGain();
    this.gain.connect(output);
    this.level = new ParamTrack(this.gain.gain, volume);
    this.base = volume;
    this.durations = [
      Math.max(1, Math.round(files[0].frames / this.rate)),
      Math.max(1, Math.round(files[1].frames / this.rate)),
    ];
    const shortest = Math.min(...this.durations);
    this.crossfade = Math.max(
      1,
      Math.min(Math.round(crossfadeSeconds * ctx.sampleRate), Math.floor(shortest / 4)),
    );
  }

  get isActive(): boolean {
    return this.active;
  }

  get nodes(): number {
    return this.passes.reduce((n, p) => n + p.source.nodes, 0);
  }

  /** The file the next pass plays; prepared ahead so that activation sounds at once. */
  get nextFile(): StemFile {
    return this.files[this.turn % 2];
  }

  /** Starts sounding `lead` seconds from now (after decoding the first part, in compute mode). */
  activate(lead: number): Promise<void> {
    if (this.active || this.disposed) return Promise.resolve();
    if (!this.activation) {
      const file = this.nextFile;
      this.activation = file
        .prepare()
        .then(() => {
          if (this.disposed || this.base <= 0) {
            file.unprepare();
            return;
          }
          this.nextStartFrame = Math.ceil((this.ctx.currentTime + lead) * this.ctx.sampleRate);
          this.fromSilence = true;
          this.active = true;
        })
        .finally(() => (this.activation = undefined));
    }
    return this.activation;
  }

  deactivate(): void {
    const now = this.ctx.currentTime;
    for (const pass of this.passes) {
      pass.source.stop(now);
      pass.gain.disconnect();
    }
    this.passes = [];
    this.active = false;
    // A silent stem holds no decoded audio.
    for (const file of this.files) file.unprepare();
  }

  /** Creates the passes that start before `now + horizon` and has them decode what they need. */
  fill(now: number, horizon: number): Promise<void>[] {
    if (!this.active) return [];
    const sr = this.ctx.sampleRate;
    while (this.nextStartFrame / sr < now + horizon && this.passes.length < MAX_PASSES) {
      this.addPass();
    }
    return this.passes.map((p) => p.source.pump(now + horizon));
  }

  private addPass(): void {
    const { ctx } = this;
    const sr = ctx.sampleRate;
    const which = this.turn % 2;
    const startFrame = this.nextStartFrame;
    const endFrame = startFrame + this.durations[which];
    const gain = ctx.createGain();
    gain.connect(this.gain);
    const envelope = new ParamTrack(gain.gain, 0);
    const start = startFrame / sr;
    const end = endFrame / sr;
    const fade = this.crossfade / sr;
    envelope.rampFrom(start, [
      ...(this.fromSilence ? [[start + DECLICK, 1] as [number, number]] : []),
      ...(this.fromSilence ? [] : equalPowerPoints(start, fade, true)),
      [end - fade, 1],
      ...equalPowerPoints(end - fade, fade, false),
    ]);
    const source = this.files[which].createPass(gain, { startFrame, rate: this.rate });
    this.passes.push({ gain, source, endFrame });
    this.nextStartFrame = endFrame - this.crossfade;
    this.turn++;
    this.fromSilence = false;
  }

  /** Restarts what sounds at `at` on its schedule (see PassSource.realign). */
  realign(at: number): void {
    for (const pass of this.passes) pass.source.realign(at);
  }

  /** Lets go of finished passes; a stem held at 0 stops altogether. */
  collect(now: number): void {
    const sr = this.ctx.sampleRate;
    this.passes = this.passes.filter((pass) => {
      pass.source.collect(now);
      if (pass.endFrame / sr > now) return true;
      // Its envelope has closed: whatever of it still plays (a part's tail past the file's end)
      // is silence, and it must let go of what it holds now, as nothing asks it again.
      pass.source.stop(now);
      pass.gain.disconnect();
      return false;
    });
    if (this.active && this.base <= 0 && this.level.target <= 0 && this.level.valueAt(now) <= 0) {
      this.deactivate();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.deactivate();
    this.gain.disconnect();
  }
}
