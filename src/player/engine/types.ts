import type { MediaSessionApi } from '@/platform/mediaSession/types';

import type { Event } from './events';

/** What the mixer hands the engine to play one soundscape. */
export interface EngineLoadRequest {
  code: string;
  /** Twenty file addresses: stem i plays files i ("a") and i + 10 ("b"). */
  assets: string[];
  /** One per stem; 1 plays as recorded, 2 twice as slow (anything unusable plays as 1). */
  stretchs: number[];
  title: string;
  category: string;
  artwork: string;
  volumes: number[];
  staticLoad: boolean;
  keepSound: boolean;
  lowBatteryConsumption: boolean;
}

/** The service the platform may run for background playback; ours does nothing. */
export type PlaybackService = () => Promise<void>;

export interface VolumeEvent {
  stem: number;
  volume: number;
}

export interface EventPayloads {
  [Event.Volume]: VolumeEvent;
  [Event.StopAnimation]: Record<string, never>;
  [Event.RemotePlay]: Record<string, never>;
  [Event.RemotePause]: Record<string, never>;
  [Event.RemoteStop]: Record<string, never>;
}

export interface Subscription {
  remove(): void;
}

export interface PlayerFlags {
  isPlaying: boolean;
  isAnimated: boolean;
}

export interface EngineStats {
  /** Decoded audio the engine holds now: frames × channels × 4 bytes over its AudioBuffers. */
  decodedBytes: number;
  /** Source nodes scheduled or playing. */
  sourceNodes: number;
  /** Compressed bytes kept for decoding later (compute mode). */
  compressedBytes: number;
}

export interface AudioEngine {
  registerPlaybackService(factory: () => PlaybackService): void;
  load(request: EngineLoadRequest): Promise<void>;
  /** Starts or resumes the loaded soundscape, fading in over `fadeIn` ms. */
  play(fadeIn?: number): void;
  /** Fades out over `fadeOut` ms and pauses; the soundscape stays loaded. */
  stop(fadeOut?: number): void;
  /**
   * Schedules the fade-out of a `stop(fadeOut)` `delay` ms from now on the audio clock, so it
   * happens on time even where the page's timers are throttled (a background tab). The caller
   * still calls `stop` when its own timer fires; that stop never lengthens the scheduled fade.
   * Kept across a pause (re-placed at the same wall-clock moment on `play`); dropped by
   * `cancelScheduledStop`, `release` and the next load. A new call replaces the last.
   */
  scheduleStop(delay: number, fadeOut?: number): void;
  /** Drops a scheduled stop; the level goes on as if it had never been scheduled. */
  cancelScheduledStop(): void;
  release(): Promise<void>;
  getCode(): Promise<string | undefined>;
  getVolumes(): Promise<number[]>;
  setVolume(stem: number, volume: number): Promise<void>;
  startAnimation(speed: number, lowDepth: number, highDepth: number): void;
  stopAnimation(): void;
  isPlaying(): Promise<boolean>;
  addEventListener<E extends Event>(
    event: E,
    handler: (payload: EventPayloads[E]) => void,
  ): Subscription;
  useIsPlaying(): boolean;
  useIsAnimated(): boolean;
  /** The flags outside React (mini player, media session, tests). */
  getFlags(): PlayerFlags;
  subscribeFlags(listener: (flags: PlayerFlags) => void): () => void;
  /** Resumes a context the browser holds suspended until a user gesture. */
  resumeIfSuspended(): void;
  /** Runs a scheduling pass now and waits for the decoding it starts. */
  flush(): Promise<void>;
  getStats(): EngineStats;
}

export interface ContextOptions {
  /** The files' own rate, so decoding never resamples; absent when unknown. */
  sampleRate?: number;
  latencyHint: 'interactive' | 'playback';
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface AudioPlayerOptions {
  /** The Web Audio context to run a soundscape on; one per load, closed at release. */
  createContext(options: ContextOptions): BaseAudioContext;
  /** Reads an asset address into bytes. */
  loadFile(uri: string): Promise<ArrayBuffer>;
  /**
   * A context that decodes at a file's own rate when it differs from the playing context's
   * (an offline one), so that both engine modes resample it alike as it plays; without it
   * such a file is decoded resampled.
   */
  createDecodingContext?(sampleRate: number): BaseAudioContext | undefined;
  session?: MediaSessionApi;
  timers?: Timers;
  random?: () => number;
  /** Wall-clock milliseconds (Date.now), which a scheduled stop is kept against. */
  now?: () => number;
  /** Seconds of audio decoded at a time in compute mode (by default 4). */
  segmentSeconds?: number;
  /** Compute mode keeps a loop up to this long whole once decoded (by default 12 s; 0: never). */
  keptSeconds?: number;
}
