import { log } from '@/lib/log';

import { Event, createEmitter } from './events';
import { createFlagStore, flagMembers } from './flags';
import { UnplayableOgg, parseOggVorbis, type OggVorbisInfo } from './ogg';
import { ParamTrack, fadePoints } from './paramTrack';
import { segmentStreams } from './segmentStreams';
import {
  MemoryFile,
  StreamedFile,
  decodeWholeFile,
  decodingFor,
  type Decoding,
  type StemFile,
} from './sources';
import { DECLICK, Stem } from './stem';
import type {
  AudioEngine,
  AudioPlayerOptions,
  EngineLoadRequest,
  EngineStats,
  EventPayloads,
  PlaybackService,
  Timers,
} from './types';

const STEMS = 10;
/** Fade-in of a freshly loaded soundscape. */
const LOAD_FADE = 0.25;
/** Longest crossfade between a stem's passes. */
const CROSSFADE = 3;
/**
 * How far ahead passes are created. Not free in memory mode either: the audio thread pulls
 * every connected source on every quantum, started or not, with its envelope; passes 20 s
 * ahead (two or three a stem) cost ten stems about as much again as the ten that sound. A few
 * seconds still leave the scheduler's ticks (0.5 or 1 s) several chances; in compute mode the
 * horizon is decoded audio as well.
 */
const MEMORY_HORIZON = 4;
const COMPUTE_HORIZON = 3;
/**
 * Seconds of a file decoded at a time in compute mode, with or without the battery saver. Each
 * part costs a decoder set-up besides its audio, but in Chromium an 8 s part (over a megabyte a
 * channel, mapped and unmapped afresh) cost about twice as much per second of audio as a 4 s
 * one in steady play; longer parts paid only while short loops were streamed (now kept whole).
 */
const SEGMENT_SECONDS = 4;
/**
 * Compute mode decodes a loop up to this long once and keeps it while its stem sounds (see
 * StreamedFile in sources.ts): three parts, of which a pass holds two at once anyway.
 */
const KEPT_SECONDS = 3 * SEGMENT_SECONDS;
/**
 * With the battery saver, compute mode keeps every file once decoded, however long: the user has
 * put battery first, and decoding the long loops on every pass (stems of 24 to 28 s on
 * "nightrain") is what compute mode costs beyond memory mode. It still loads as fast (only the
 * first part of each sounding "a" file), and holds as much as memory mode after a cycle.
 */
const SAVER_KEPT_SECONDS = Infinity;
const TICK_MS = 500;
const LOW_BATTERY_TICK_MS = 1000;
/** A stop or play without a fade still ramps this long, so it never clicks. */
const STEP_FADE = 0.015;
const MIN_ANIMATION_MS = 100;
const DEFAULT_ANIMATION_MS = 10000;
/**
 * Gain changes on a real-time context are placed this far ahead of the clock, plus the
 * context's own buffering: a main thread held up between reading the clock and scheduling
 * (a busy page, a phone under load) then delays a change by a few milliseconds but never
 * places it in the past, where the gain would step to wherever the ramp stands.
 */
const CHANGE_LEAD = 0.02;
const MAX_BUFFER_LEAD = 0.08;
/** How long a close waits for a resume still on its way. */
const RESUME_SETTLE_MS = 500;

interface Loaded {
  code: string;
  ctx: BaseAudioContext;
  realtime: boolean;
  lead: number;
  /** How far ahead of the clock gain changes are placed (see `changeTime`). */
  changeLead: number;
  master: GainNode;
  masterTrack: ParamTrack;
  stems: Stem[];
  files: StemFile[];
  horizon: number;
  tickMs: number;
  tickTimer?: unknown;
  suspendTimer?: unknown;
  /** We suspended the context after a stop (as opposed to a browser waiting for a gesture). */
  suspendedByStop: boolean;
  scheduled?: ScheduledStop;
}

/** A stop placed ahead on the audio clock (the sleep timer's fade). */
interface ScheduledStop {
  /** Wall-clock ms at which the fade begins. */
  deadline: number;
  /** Seconds. */
  fade: number;
  /** Where it stands on the audio clock while placed on the master gain. */
  at?: number;
  /** The master's breakpoints it replaced, to put back if it is cancelled. */
  before: [number, number][];
  beforeTarget: number;
}

interface LoadJob {
  code: string;
  cancelled: boolean;
  promise: Promise<void>;
}

interface Animation {
  speed: number;
  low: number;
  high: number;
  timer?: unknown;
}

interface Request {
  code: string;
  assets: string[];
  rates: number[];
  volumes: number[];
  title: string;
  category: string;
  artwork: string;
  staticLoad: boolean;
  keepSound: boolean;
  lowBatteryConsumption: boolean;
}

const defaultTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** Stretch 2 plays the stem half as fast; anything unusable plays as recorded. */
export function stretchToRate(stretch: unknown): number {
  const value = typeof stretch === 'string' && stretch.trim() !== '' ? Number(stretch) : stretch;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return 1;
  return 1 / Math.min(4, Math.max(0.25, value));
}

function normalize(request: EngineLoadRequest): Request {
  if (!request || typeof request.code !== 'string' || request.code === '') {
    throw new Error('A load request needs a soundscape code');
  }
  const assets = request.assets ?? [];
  if (assets.length !== 2 * STEMS) {
    throw new Error(`"${request.code}" needs ${2 * STEMS} sound files, got ${assets.length}`);
  }
  return {
    code: request.code,
    assets: [...assets],
    rates: Array.from({ length: STEMS }, (_, i) => stretchToRate(request.stretchs?.[i])),
    volumes: Array.from({ length: STEMS }, (_, i) => {
      const v = Number(request.volumes?.[i]);
      return Number.isFinite(v) ? clamp01(v) : 0;
    }),
    title: request.title ?? '',
    category: request.category ?? '',
    artwork: request.artwork ?? '',
    staticLoad: !!request.staticLoad,
    keepSound: !!request.keepSound,
    lowBatteryConsumption: !!request.lowBatteryConsumption,
  };
}

function fileError(uri: string, what: string, cause: unknown): Error {
  const reason = cause instanceof Error ? cause.message : String(cause);
  const error = new Error(`Sound file "${uri}" ${what}: ${reason}`);
  (error as Error & { cause?: unknown }).cause = cause;
  return error;
}

function mostCommon(values: (number | undefined)[]): number | undefined {
  const counts = new Map<number, number>();
  for (const v of values) if (v !== undefined) counts.set(v, (counts.get(v) ?? 0) + 1);
  let best: number | undefined;
  for (const [v, n] of counts) if (best === undefined || n > counts.get(best)!) best = v;
  return best;
}

function isRealtime(ctx: BaseAudioContext): ctx is AudioContext {
  return !('startRendering' in ctx);
}

/** The earliest moment a gain change can be placed on without stepping. */
function changeTime(s: { ctx: BaseAudioContext; changeLead: number }): number {
  return s.ctx.currentTime + s.changeLead;
}

/** Milliseconds from a caller to seconds; absent, negative or unusable means "no fade". */
function fadeSeconds(ms: number | undefined): number {
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms / 1000 : STEP_FADE;
}

/**
 * The audio engine, written once against the standard Web Audio API. The platform supplies the
 * context and the file reader; see README.md beside this file for the design.
 */
export function createAudioPlayer(options: AudioPlayerOptions): AudioEngine {
  const timers = options.timers ?? defaultTimers;
  const random = options.random ?? Math.random;
  const wallClock = options.now ?? Date.now;
  const flags = createFlagStore();
  const events = createEmitter<EventPayloads>();
  const pending = new Set<Promise<unknown>>();
  let playbackService: (() => PlaybackService) | undefined;
  let current: Loaded | undefined;
  let loading: LoadJob | undefined;
  let animation: Animation | undefined;

  function track<T>(promise: Promise<T>): Promise<T> {
    pending.add(promise);
    const done = () => pending.delete(promise);
    promise.then(done, done);
    return promise;
  }

  function session(call: (s: NonNullable<AudioPlayerOptions['session']>) => void) {
    if (!options.session) return;
    try {
      call(options.session);
    } catch (error) {
      log.warn('Media session update failed', error);
    }
  }

  const resuming = new WeakMap<AudioContext, Promise<void>>();

  function resumeContext(ctx: AudioContext) {
    // Not awaited: a browser holds a context suspended until the first gesture.
    const settled = ctx
      .resume()
      .catch((error: unknown) => log.warn('Cannot resume the audio context', error));
    resuming.set(ctx, settled);
  }

  async function closeContext(ctx: AudioContext) {
    // A resume that settles after close() can leave the context running for good: let it settle
    // first, but not for long, since a browser holds it until the first gesture.
    const pending = resuming.get(ctx);
    if (pending) {
      await Promise.race([
        pending,
        new Promise<void>((resolve) => timers.setTimeout(resolve, RESUME_SETTLE_MS)),
      ]);
    }
    await ctx.close().catch((error: unknown) => log.warn('Cannot close the audio context', error));
  }

  function tick(s: Loaded): Promise<void> {
    const now = s.ctx.currentTime;
    const work: Promise<void>[] = [];
    for (const stem of s.stems) {
      stem.collect(now);
      work.push(...stem.fill(now, s.horizon));
    }
    return Promise.all(work).then(() => undefined);
  }

  function startTicking(s: Loaded) {
    const run = () => {
      if (current !== s) return;
      track(tick(s)).catch((error: unknown) => log.warn('Engine scheduling failed', error));
      s.tickTimer = timers.setTimeout(run, s.tickMs);
    };
    s.tickTimer = timers.setTimeout(run, s.tickMs);
  }

  async function openFiles(
    ctx: BaseAudioContext,
    request: Request,
    bytes: Uint8Array[],
    infos: (OggVorbisInfo | undefined)[],
  ): Promise<StemFile[]> {
    // One decoding context per file rate that differs from the playing context's.
    const decodings = new Map<number, Decoding>();
    const decodingOf = (rate: number) => {
      let decoding = decodings.get(rate);
      if (!decoding) {
        decoding = decodingFor(ctx, rate, options.createDecodingContext);
        decodings.set(rate, decoding);
      }
      return decoding;
    };
    const results = await Promise.allSettled(
      request.assets.map(async (uri, i): Promise<StemFile> => {
        const info = infos[i];
        if (!request.staticLoad && info) {
          const file = new StreamedFile(ctx, uri, bytes[i], info, {
            segmentFrames: Math.round(
              (options.segmentSeconds ?? SEGMENT_SECONDS) * info.sampleRate,
            ),
            keptFrames: Math.round(
              (options.keptSeconds ??
                (request.lowBatteryConsumption ? SAVER_KEPT_SECONDS : KEPT_SECONDS)) *
                info.sampleRate,
            ),
            streams: segmentStreams,
            decoding: decodingOf(info.sampleRate),
          });
          // The first part of each sounding "a" file, decoded now, proves it plays and has it
          // ready to sound at once. The others wait until they are needed: nothing is decoded
          // for a stem at volume 0, nor for a "b" file seconds ahead of its turn (their page
          // tables and headers were read above, and a part that fails later falls silent).
          if (i < STEMS && request.volumes[i] > 0) {
            await file.prepare().catch((error: unknown) => {
              file.dispose();
              throw fileError(uri, 'cannot be decoded', error);
            });
          }
          return file;
        }
        const decoding = info ? decodingOf(info.sampleRate) : { decoder: ctx, scale: 1 };
        const whole = await decodeWholeFile(decoding, bytes[i], info).catch((error: unknown) => {
          throw fileError(uri, 'cannot be decoded', error);
        });
        const frames = info ? Math.round(info.frames * decoding.scale) : undefined;
        return new MemoryFile(ctx, uri, whole, frames);
      }),
    );
    const failure = results.find((r) => r.status === 'rejected');
    if (failure) {
      for (const r of results) if (r.status === 'fulfilled') r.value.dispose();
      throw (failure as PromiseRejectedResult).reason;
    }
    return results.map((r) => (r as PromiseFulfilledResult<StemFile>).value);
  }

  async function doLoad(request: Request, job: LoadJob): Promise<void> {
    const check = () => {
      if (job.cancelled) throw new Error(`Loading "${request.code}" was cancelled`);
    };
    const bytes = await Promise.all(
      request.assets.map((uri) =>
        options.loadFile(uri).then(
          (data) => new Uint8Array(data),
          (error: unknown) => {
            throw fileError(uri, 'cannot be read', error);
          },
        ),
      ),
    );
    check();
    const infos = bytes.map((data, i) => {
      try {
        return parseOggVorbis(data);
      } catch (error) {
        // Ogg Vorbis that cannot be played whole is refused rather than played in part.
        if (error instanceof UnplayableOgg) {
          throw fileError(request.assets[i], 'cannot be decoded', error);
        }
        // Not Ogg Vorbis: decoded whole instead, and rejected there if it cannot play.
        log.debug('Sound file is not Ogg Vorbis', error);
        return undefined;
      }
    });
    const latencyHint = request.lowBatteryConsumption ? 'playback' : 'interactive';
    const sampleRate = mostCommon(infos.map((info) => info?.sampleRate));
    let ctx: BaseAudioContext;
    try {
      ctx = options.createContext({ sampleRate, latencyHint });
    } catch (error) {
      if (sampleRate === undefined) throw error;
      log.warn(`No audio context at ${sampleRate} Hz, using the default rate`, error);
      ctx = options.createContext({ latencyHint });
    }
    const realtime = isRealtime(ctx) ? ctx : undefined;
    let files: StemFile[] = [];
    try {
      if (realtime) resumeContext(realtime);
      files = await openFiles(ctx, request, bytes, infos);
      check();
      const master = ctx.createGain();
      master.connect(ctx.destination);
      const masterTrack = new ParamTrack(master.gain, 0);
      const stems = Array.from(
        { length: STEMS },
        (_, i) =>
          new Stem(
            ctx,
            master,
            [files[i], files[i + STEMS]],
            request.rates[i],
            request.volumes[i],
            CROSSFADE,
          ),
      );
      const lead = realtime ? 0.05 : 0;
      // An offline context stands still while the engine schedules: nothing to lead there.
      const buffering = realtime ? Math.min(MAX_BUFFER_LEAD, realtime.baseLatency || 0) : 0;
      const changeLead = realtime ? CHANGE_LEAD + buffering : 0;
      await Promise.all(stems.filter((stem) => stem.base > 0).map((stem) => stem.activate(lead)));
      check();
      const s: Loaded = {
        code: request.code,
        ctx,
        realtime: !!realtime,
        lead,
        changeLead,
        master,
        masterTrack,
        stems,
        files,
        horizon: request.staticLoad ? MEMORY_HORIZON : COMPUTE_HORIZON,
        tickMs: request.lowBatteryConsumption ? LOW_BATTERY_TICK_MS : TICK_MS,
        suspendedByStop: false,
      };
      const start = ctx.currentTime + lead;
      masterTrack.rampFrom(start, [[start + LOAD_FADE, 1]]);
      current = s;
      track(tick(s)).catch((error: unknown) => log.warn('Engine scheduling failed', error));
      startTicking(s);
      flags.set({ isPlaying: true });
      session((m) =>
        m.show(
          { title: request.title, artist: request.category, artwork: request.artwork || undefined },
          // Intents, not actions: what the lock screen may start is the controller's to decide.
          {
            play: () => events.emit(Event.RemotePlay, {}),
            pause: () => events.emit(Event.RemotePause, {}),
            stop: () => events.emit(Event.RemoteStop, {}),
          },
          { keepSound: request.keepSound },
        ),
      );
      session((m) => m.setPlaying(true));
    } catch (error) {
      for (const file of files) file.dispose();
      if (realtime) {
        await closeContext(realtime);
      }
      throw error;
    }
  }

  async function load(request: EngineLoadRequest): Promise<void> {
    const normalized = normalize(request);
    if (loading && !loading.cancelled && loading.code === normalized.code) return loading.promise;
    if (loading) loading.cancelled = true;
    const job: LoadJob = { code: normalized.code, cancelled: false, promise: Promise.resolve() };
    // Registered before anything is awaited, so a load that comes in meanwhile supersedes it.
    loading = job;
    job.promise = (async () => {
      if (current) await releaseCurrent();
      await doLoad(normalized, job);
    })().finally(() => {
      if (loading === job) loading = undefined;
    });
    return job.promise;
  }

  function play(fadeIn?: number): void {
    const s = current;
    if (!s) {
      log.debug('play: no soundscape loaded');
      return;
    }
    const fade = fadeSeconds(fadeIn);
    if (s.suspendTimer !== undefined) {
      timers.clearTimeout(s.suspendTimer);
      s.suspendTimer = undefined;
    }
    if (isRealtime(s.ctx) && (s.suspendedByStop || s.ctx.state === 'suspended')) {
      s.suspendedByStop = false;
      resumeContext(s.ctx);
    }
    if (s.tickTimer === undefined) startTicking(s);
    const now = changeTime(s);
    if (!flags.get().isPlaying && s.masterTrack.valueAt(now) <= 0) {
      // Silent until the fade-in begins: the moment to put every source back on the clock the
      // context really kept (a context can let its clock run on while it suspends).
      for (const stem of s.stems) stem.realign(now);
    }
    if (!(flags.get().isPlaying && s.masterTrack.target >= 1)) {
      s.masterTrack.rampFrom(now, fadePoints(now, fade, s.masterTrack.valueAt(now), 1));
    }
    flags.set({ isPlaying: true });
    session((m) => m.setPlaying(true));
    placeScheduledStop(s);
  }

  /** Puts a scheduled stop on the master gain at its wall-clock moment (at once if overdue). */
  function placeScheduledStop(s: Loaded) {
    const plan = s.scheduled;
    if (!plan || !flags.get().isPlaying) return;
    const now = changeTime(s);
    const at = now + Math.max(0, (plan.deadline - wallClock()) / 1000);
    plan.before = s.masterTrack.pointsAfter(now);
    plan.beforeTarget = s.masterTrack.target;
    plan.at = at;
    s.masterTrack.rampFrom(at, fadePoints(at, plan.fade, s.masterTrack.valueAt(at), 0));
  }

  function scheduleStop(delay: number, fadeOut?: number): void {
    const s = current;
    if (!s) {
      log.debug('scheduleStop: no soundscape loaded');
      return;
    }
    cancelScheduledStop();
    const ms = Number.isFinite(delay) ? Math.max(0, delay) : 0;
    s.scheduled = {
      deadline: wallClock() + ms,
      fade: fadeSeconds(fadeOut),
      before: [],
      beforeTarget: 1,
    };
    placeScheduledStop(s);
  }

  function cancelScheduledStop(): void {
    const s = current;
    const plan = s?.scheduled;
    if (!s || !plan) return;
    s.scheduled = undefined;
    if (plan.at === undefined || !flags.get().isPlaying) return;
    const now = changeTime(s);
    if (now < plan.at) {
      const rest = plan.before.filter(([t]) => t > now);
      s.masterTrack.rampFrom(now, rest.length > 0 ? rest : [[now + STEP_FADE, plan.beforeTarget]]);
    } else {
      // Its fade had begun: back to the level it left, gently.
      const level = s.masterTrack.valueAt(now);
      s.masterTrack.rampFrom(now, fadePoints(now, 0.25, level, plan.beforeTarget));
    }
  }

  function stop(fadeOut?: number): void {
    const s = current;
    if (!s) return;
    const fade = fadeSeconds(fadeOut);
    const now = changeTime(s);
    const level = s.masterTrack.valueAt(now);
    const end = now + fade;
    // A second stop may shorten a running fade, never lengthen it; so may this one a scheduled
    // fade that is already under way.
    const plan = s.scheduled;
    const scheduledEnd =
      plan?.at !== undefined && flags.get().isPlaying ? plan.at + plan.fade : Infinity;
    if (plan) plan.at = undefined; // kept for a later play, no longer on the master gain
    const running = !flags.get().isPlaying && s.masterTrack.target <= 0;
    const runningEnd = running ? s.masterTrack.endTime : scheduledEnd;
    if (end < runningEnd) s.masterTrack.rampFrom(now, fadePoints(now, fade, level, 0));
    flags.set({ isPlaying: false });
    session((m) => m.setPlaying(false));
    if (!isRealtime(s.ctx)) return;
    const ctx = s.ctx;
    // Once silent, the context is suspended: no rendering, no wake-ups, until play.
    const suspendWhenSilent = () => {
      s.suspendTimer = undefined;
      if (current !== s || flags.get().isPlaying) return;
      const left = s.masterTrack.endTime - ctx.currentTime;
      if (left > 0 && ctx.state === 'running') {
        s.suspendTimer = timers.setTimeout(suspendWhenSilent, left * 1000 + 50);
        return;
      }
      s.suspendedByStop = true;
      if (s.tickTimer !== undefined) timers.clearTimeout(s.tickTimer);
      s.tickTimer = undefined; // nothing moves while suspended: no wake-ups either
      ctx.suspend().catch((error: unknown) => log.warn('Cannot suspend the audio context', error));
    };
    if (s.suspendTimer !== undefined) timers.clearTimeout(s.suspendTimer);
    s.suspendTimer = timers.setTimeout(
      suspendWhenSilent,
      (Math.min(end, runningEnd) - ctx.currentTime) * 1000 + 50,
    );
  }

  function endAnimation(raise: boolean) {
    const a = animation;
    if (!a) return;
    animation = undefined;
    if (a.timer !== undefined) timers.clearTimeout(a.timer);
    const s = current;
    if (s) {
      const now = changeTime(s);
      for (const stem of s.stems) {
        if (stem.base <= 0) continue;
        stem.base = clamp01(stem.level.valueAt(now));
        stem.level.hold(now);
      }
    }
    flags.set({ isAnimated: false });
    if (raise) events.emit(Event.StopAnimation, {});
  }

  function animationStep(a: Animation) {
    const s = current;
    if (!s || animation !== a) return;
    const now = changeTime(s);
    const duration = a.speed / 1000;
    s.stems.forEach((stem, i) => {
      if (stem.base <= 0) return;
      const volume = clamp01(stem.base * (a.low + (a.high - a.low) * random()));
      stem.level.rampFrom(now, [[now + duration, volume]]);
      events.emit(Event.Volume, { stem: i, volume });
    });
    a.timer = timers.setTimeout(() => animationStep(a), a.speed);
  }

  function startAnimation(speed: number, lowDepth: number, highDepth: number): void {
    if (!current) {
      log.debug('startAnimation: no soundscape loaded');
      return;
    }
    if (animation?.timer !== undefined) timers.clearTimeout(animation.timer);
    const low = Number.isFinite(lowDepth) ? Math.max(0, lowDepth) : 1;
    const high = Number.isFinite(highDepth) ? Math.max(0, highDepth) : 1;
    const a: Animation = {
      speed:
        Number.isFinite(speed) && speed > 0
          ? Math.max(MIN_ANIMATION_MS, speed)
          : DEFAULT_ANIMATION_MS,
      low: Math.min(low, high),
      high: Math.max(low, high),
    };
    animation = a;
    flags.set({ isAnimated: true });
    animationStep(a);
  }

  async function release(): Promise<void> {
    if (loading) loading.cancelled = true;
    await releaseCurrent();
  }

  async function releaseCurrent(): Promise<void> {
    endAnimation(true);
    const s = current;
    if (!s) return;
    current = undefined;
    flags.set({ isPlaying: false, isAnimated: false });
    if (s.tickTimer !== undefined) timers.clearTimeout(s.tickTimer);
    if (s.suspendTimer !== undefined) timers.clearTimeout(s.suspendTimer);
    session((m) => m.hide());
    const now = changeTime(s);
    s.masterTrack.rampFrom(now, [[now + DECLICK, 0]]);
    const ctx = s.ctx;
    if (isRealtime(ctx) && ctx.state === 'running') {
      const wait = (s.changeLead + DECLICK * 3) * 1000;
      await new Promise<void>((resolve) => timers.setTimeout(resolve, wait));
    }
    for (const stem of s.stems) stem.dispose();
    for (const file of s.files) file.dispose();
    s.master.disconnect();
    if (isRealtime(ctx)) {
      await closeContext(ctx);
    }
  }

  function getStats(): EngineStats {
    const s = current;
    if (!s) return { decodedBytes: 0, sourceNodes: 0, compressedBytes: 0 };
    return {
      decodedBytes: s.files.reduce((n, f) => n + f.bytesHeld, 0),
      sourceNodes: s.stems.reduce((n, stem) => n + stem.nodes, 0),
      compressedBytes: s.files.reduce((n, f) => n + f.compressedBytes, 0),
    };
  }

  return {
    registerPlaybackService(factory) {
      // Android's background playback is the foreground service of the audio library, started
      // with its media notification; no platform here runs a separate service, so we keep it.
      playbackService = factory;
      log.debug(`Playback service registered (${typeof playbackService})`);
    },
    load,
    play,
    stop,
    scheduleStop,
    cancelScheduledStop,
    release,
    getCode: async () => current?.code,
    getVolumes: async () => {
      const s = current;
      if (!s) return new Array<number>(STEMS).fill(0);
      const now = s.ctx.currentTime;
      return s.stems.map((stem) =>
        animation && stem.base > 0 ? clamp01(stem.level.valueAt(now)) : stem.base,
      );
    },
    setVolume: async (stem, volume) => {
      const s = current;
      if (!s) return;
      if (!Number.isInteger(stem) || stem < 0 || stem >= STEMS || !Number.isFinite(volume)) {
        log.warn(`setVolume(${stem}, ${volume}) ignored`);
        return;
      }
      const value = clamp01(volume);
      const target = s.stems[stem];
      const now = changeTime(s);
      target.base = value;
      target.level.rampFrom(now, [[now + DECLICK, value]]);
      if (value > 0 && !target.isActive) {
        track(
          target.activate(s.lead).then(() => {
            if (current === s) return Promise.all(target.fill(s.ctx.currentTime, s.horizon));
          }),
        ).catch((error: unknown) => log.warn(`Stem ${stem} cannot start`, error));
      }
    },
    startAnimation,
    stopAnimation: () => endAnimation(true),
    ...flagMembers(flags),
    addEventListener: (event, handler) => events.on(event, handler),
    resumeIfSuspended() {
      const s = current;
      if (!s || !isRealtime(s.ctx) || !flags.get().isPlaying) return;
      if (s.ctx.state === 'suspended') resumeContext(s.ctx);
    },
    async flush() {
      while (pending.size > 0) await Promise.allSettled([...pending]);
      if (current) await tick(current);
      while (pending.size > 0) await Promise.allSettled([...pending]);
    },
    getStats,
  };
}
