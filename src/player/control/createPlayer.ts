import type { TFunction } from 'i18next';

import { isSafeName, soundExtension, STEM_COUNT } from '@/catalogue/layout';
import { log } from '@/lib/log';
import type { BackgroundTimerApi } from '@/platform/backgroundTimer/types';
import type { NetworkStatus } from '@/platform/connectivity/networkStatus';
import type { PreviewAudioApi, PreviewPlayer } from '@/platform/previewAudio/types';
import { Event } from '@/player/engine/events';
import type { AudioEngine, EngineLoadRequest, PlaybackService } from '@/player/engine/types';
import { startingPreset, type LibraryStore } from '@/stores/library';
import type { Soundscape } from '@/stores/library.types';
import type { SettingsState } from '@/stores/settings';
import type { SoundWriter } from '@/stores/sound';

import { presetVolumes } from './calculateVolume';
import { buildLoadRequest } from './loadRequest';

/** Fixed, whatever the sound level: a preview is heard over the engine's soundscape, stopped. */
export const PREVIEW_VOLUME = 0.4;

/** What the player reads and drives: the app's parts, or a test's own. */
export type PlayerDeps = {
  engine: AudioEngine;
  previewAudio: PreviewAudioApi;
  timers: BackgroundTimerApi;
  library: LibraryStore;
  settings: () => SettingsState;
  /** The current-sound store, which this player alone writes. */
  sound: SoundWriter;
  t: TFunction;
  documentDirectory: string;
  contentOrigin: string;
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
  now: () => number;
  /** Whether the preview can stream; without it the preview just tries. */
  network?: NetworkStatus;
};

export type PlayerState = {
  /** The soundscape the engine holds; absent while it holds none. */
  loaded: string | undefined;
  /** The soundscape being loaded now. */
  loading: string | undefined;
  isPlaying: boolean;
  isAnimated: boolean;
  /** The speed (ms) the running animation was started with; the sliders glide at it. */
  animationSpeed: number | undefined;
  /** The soundscape whose preview is open. */
  preview: string | undefined;
  /** The open preview cannot stream without a connection: it waits for one, silent. */
  previewNeedsNetwork: boolean;
};

/** A mixer on screen. `close` when it goes: a load it started and nobody else wants stops. */
export type MixerSession = {
  /** The sliders' starting values, or nothing when there is nothing to change. */
  volumes: Promise<number[] | undefined>;
  close(): void;
};

/** An open preview panel. */
export type PreviewSession = {
  /** Silences the preview for good (the download button); it stays loaded. */
  silence(): void;
  /** Streams it again after `silence` (a download cancelled), unless the sleep timer ended it. */
  resume(): void;
  /** Unloads it and resumes what it interrupted, unless that was ended meanwhile. */
  close(): void;
};

export type Player = ReturnType<typeof createPlayer>;

type LoadJob = { codename: string; cancelled: boolean; released?: Promise<void> };

type OpenPreview = {
  codename: string;
  player: PreviewPlayer;
  /** The engine played when the preview opened, and nothing has ended it since. */
  resume: boolean;
  silenced: boolean;
  closed: boolean;
  /** The alarm, the user's play or pause, or the sleep timer ended it: nothing brings it back. */
  ended: boolean;
  /** Playing (or held by the browser until a gesture): no wait for the network. */
  started: boolean;
  /** A load is under way. */
  starting: boolean;
  /** Stops following the network. */
  unwatch?: () => void;
};

/**
 * Who asks for sound. Every start goes through `startSound`, which decides by the rule in
 * src/player/README.md ("What sounds") and ends or silences what else sounds first.
 */
export type SoundRequest =
  /** The alarm rings: the loaded soundscape fades in over whatever else sounds. */
  | { by: 'alarm'; fadeIn: number }
  /** The user's play: the controls, the mini player, the lock screen, a media key. */
  | { by: 'user' }
  /** A mixer on screen loads its soundscape (its default preset, or a shared mix after it). */
  | { by: 'mixer'; request: EngineLoadRequest }
  /** A preview panel opens. */
  | { by: 'preview'; open: OpenPreview }
  /** The open preview's stream starts again: the connection is back, or a download cancelled. */
  | { by: 'stream'; open: OpenPreview }
  /** The preview panel closes: what it paused may play again. */
  | { by: 'resume'; open: OpenPreview };

/** The wheel's hours and minutes as a duration: 00:45 is 45 minutes, whatever the day. */
function wheelDuration(chosen: Date): number {
  return (
    ((chosen.getHours() * 60 + chosen.getMinutes()) * 60 + chosen.getSeconds()) * 1000 +
    chosen.getMilliseconds()
  );
}

/**
 * The one owner of playback. It alone drives the engine and the preview player: loads run one
 * after another, a load whose screen has gone is cancelled before it can sound, and the sleep
 * timer and the alarm live here. Views send intents and read `getState` (and the current-sound
 * store, which it writes).
 */
export function createPlayer(deps: PlayerDeps) {
  const { engine } = deps;
  const listeners = new Set<() => void>();
  let state: PlayerState = {
    loaded: undefined,
    loading: undefined,
    ...engine.getFlags(),
    animationSpeed: undefined,
    preview: undefined,
    previewNeedsNetwork: false,
  };
  let startedSpeed: number | undefined;

  function update(patch: Partial<PlayerState>) {
    const next = { ...state, ...patch };
    if ((Object.keys(patch) as (keyof PlayerState)[]).every((k) => next[k] === state[k])) return;
    state = next;
    for (const listener of listeners) listener();
  }

  const stopFlags = engine.subscribeFlags(({ isPlaying, isAnimated }) =>
    update({ isPlaying, isAnimated, animationSpeed: isAnimated ? startedSpeed : undefined }),
  );
  // An engine that outlived a reload of the views (the phone's background service) may hold one.
  engine.getCode().then(
    (code) => {
      if (state.loading === undefined && state.loaded === undefined) update({ loaded: code });
    },
    (error: unknown) => log.warn('The engine did not say what it holds', error),
  );

  const send = (name: string, params?: Record<string, unknown>) => {
    deps.logEvent(name, params).catch((error: unknown) => log.warn(`Could not log ${name}`, error));
  };
  const warnOnFailure = (what: string) => (error: unknown) => log.warn(`${what} failed`, error);
  const isDownloaded = (codename: string) =>
    deps.library.getState().soundscapes.find((s) => s.codename === codename)?.isDownloaded ?? false;

  // Loads ------------------------------------------------------------------------------------

  let queue: Promise<unknown> = Promise.resolve();
  /** Open mixers by codename: a load goes on while one of them wants it. */
  const wanted = new Map<string, number>();
  let inFlight: LoadJob | undefined;
  let preview: OpenPreview | undefined;

  const isWanted = (codename: string) => (wanted.get(codename) ?? 0) > 0 && !preview;

  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task);
    queue = run.catch((error: unknown) => log.warn('A playback step failed', error));
    return run;
  }

  /** Cancels the load under way (of `codename` only, when given): it will not sound. */
  function cancelLoad(codename?: string) {
    const job = inFlight;
    if (!job || job.cancelled || (codename !== undefined && job.codename !== codename)) return;
    job.cancelled = true;
    job.released = engine.release().catch(warnOnFailure('Releasing a cancelled load'));
  }

  /** After a cancelled load the engine holds nothing, and the current sound says so. */
  function settleCancelled() {
    update({ loaded: undefined });
    if (deps.sound.get().soundscape !== undefined) deps.sound.actions.removeSound();
  }

  /** Loads `opened` with its starting preset into the engine, then records it. */
  async function loadIntoEngine(opened: Soundscape): Promise<number[] | undefined> {
    const { codename } = opened;
    let soundscape = opened;
    // Opened just after the start, a large library may still be reading its presets.
    if (soundscape.presets === undefined) {
      update({ loading: codename, loaded: undefined });
      await deps.library.getState().actions.whenPresetsRead(codename);
      const live = isWanted(codename)
        ? deps.library.getState().soundscapes.find((s) => s.codename === codename)
        : undefined;
      // Not wanted any more, or held back for want of readable presets (its screen shows it
      // unavailable).
      if (!live) {
        update({ loading: undefined });
        return undefined;
      }
      soundscape = live;
    }
    const preset = startingPreset(codename, deps.library);
    // A feed entry may have no preset: it starts silent, as custom sliders the user raises.
    if (!preset) log.info(`${codename} has no preset: it starts silent`);
    const settings = deps.settings();
    const volumes = preset
      ? presetVolumes(preset, settings.targetSliderLevel)
      : Array<number>(STEM_COUNT).fill(0);
    const { stretchs } = soundscape;
    if (!stretchs) {
      log.warn(`The mix of ${codename} was not read in time; it cannot open`);
      update({ loading: undefined });
      return undefined;
    }
    const started = startSound({
      by: 'mixer',
      request: buildLoadRequest({ ...soundscape, stretchs }, volumes, {
        ...deps,
        settings: () => settings,
      }),
    });
    // A preview opened since its mixer did: the mixer's screen has gone.
    if (!started) {
      update({ loading: undefined });
      return undefined;
    }
    const job: LoadJob = { codename, cancelled: false };
    inFlight = job;
    update({ loading: codename, loaded: undefined });
    try {
      await started;
    } catch (error) {
      if (!job.cancelled) {
        log.warn(`The engine could not load ${codename}`, error);
        // Its files may be gone (evicted, removed): the library then offers the download again.
        void deps.library.getState().actions.reconcileDownloads(codename);
        return undefined;
      }
      log.debug(`Loading ${codename} was cancelled`, error);
    } finally {
      inFlight = undefined;
      update({ loading: undefined });
    }
    // Its screen went while it loaded: it must not sound.
    if (job.cancelled || !isWanted(codename)) {
      job.cancelled = true;
      job.released ??= engine.release().catch(warnOnFailure('Releasing a cancelled load'));
      await job.released;
      settleCancelled();
      return undefined;
    }
    update({ loaded: codename });
    // Another soundscape: the sleep timer set for the last one goes (the load has dropped its
    // stop scheduled on the audio clock already).
    cancelSleepTimer(false);
    deps.sound.actions.setSound(soundscape, preset);
    return volumes;
  }

  /** Brings the engine in step with a mixer on screen (see `openMixer`). */
  async function loadSound(soundscape: Soundscape, hasVolumes: () => boolean) {
    const { codename } = soundscape;
    if (!isWanted(codename)) return undefined;
    const code = await engine.getCode();
    if (code === codename) {
      update({ loaded: code });
      return hasVolumes() ? undefined : engine.getVolumes();
    }
    if (code !== undefined) {
      await engine.release();
      update({ loaded: undefined });
      // Left while the other one was let go: nothing is loaded now, and the store says so.
      if (!isWanted(codename)) {
        settleCancelled();
        return undefined;
      }
    }
    // The record as the library holds it now, not as the screen was opened with.
    const live = deps.library.getState().soundscapes.find((s) => s.codename === codename);
    return loadIntoEngine(live ?? soundscape);
  }

  /**
   * A mixer for `soundscape` is on screen: load it when the engine holds nothing, release
   * another soundscape first, or adopt the engine's volumes when it holds this one.
   */
  function openMixer(soundscape: Soundscape, hasVolumes: () => boolean): MixerSession {
    const { codename } = soundscape;
    wanted.set(codename, (wanted.get(codename) ?? 0) + 1);
    let closed = false;
    const volumes = enqueue(() =>
      closed ? Promise.resolve(undefined) : loadSound(soundscape, hasVolumes),
    );
    return {
      volumes,
      close() {
        if (closed) return;
        closed = true;
        wanted.set(codename, (wanted.get(codename) ?? 1) - 1);
        // A mixer that takes over in the same update (a new record of the same soundscape)
        // keeps the load going.
        void Promise.resolve().then(() => {
          if (!isWanted(codename)) cancelLoad(codename);
        });
      },
    };
  }

  // Mixer intents ----------------------------------------------------------------------------

  const setVolume = (stem: number, volume: number) => {
    engine.setVolume(stem, volume).catch(warnOnFailure(`setVolume(${stem})`));
  };

  /** Applies a preset of `codename`; gives the volumes the sliders move to, or nothing. */
  function applyPreset(codename: string, code: string): number[] | undefined {
    let preset;
    try {
      preset = deps.library.getState().actions.getPreset(codename, code);
    } catch (error) {
      log.warn(`applyPreset: ${codename} is not in the library`, error);
      return undefined;
    }
    if (!preset) return undefined;
    const volumes = presetVolumes(preset, deps.settings().targetSliderLevel);
    volumes.forEach((volume, stem) => setVolume(stem, volume));
    deps.sound.actions.setPreset(preset);
    return volumes;
  }

  function toggleAnimation() {
    if (engine.getFlags().isAnimated) {
      engine.stopAnimation();
      return;
    }
    const { speed, depth } = deps.settings().actions.getAnimationParameters();
    // Set first: the engine raises its first targets within the call.
    startedSpeed = speed;
    engine.startAnimation(speed, depth[0], depth[1]);
    update({ animationSpeed: engine.getFlags().isAnimated ? speed : undefined });
  }

  /**
   * The animation's targets while it runs: slider `stem` glides to `volume` over `duration`,
   * the speed the animation was started with.
   */
  function onAnimationVolume(handler: (stem: number, volume: number, duration: number) => void) {
    const subscription = engine.addEventListener(Event.Volume, ({ stem, volume }) => {
      if (!engine.getFlags().isAnimated) return;
      const duration = startedSpeed ?? deps.settings().actions.getAnimationParameters().speed;
      handler(stem, volume, duration);
    });
    return () => subscription.remove();
  }

  function onAnimationStop(handler: () => void) {
    const subscription = engine.addEventListener(Event.StopAnimation, handler);
    return () => subscription.remove();
  }

  /** The user let go of a slider: the sound is the user's own. */
  function markCustom() {
    if (!deps.sound.get().isCustomPreset) deps.sound.actions.setCustom();
  }

  // What sounds ------------------------------------------------------------------------------

  /**
   * The one way sound starts. Whoever asks, the rule decides: the alarm and the user's play win
   * over a preview (silenced for good: closing its panel resumes nothing); a preview wins over
   * the soundscape, which it pauses, and over a load whose screen has gone; a mixer's load is
   * refused while a preview is open; a preview silenced for good never streams again; the
   * preview's closing resumes only what it paused, and only if nothing started or stopped sound
   * since. Gives the start (the load, the stream), or nothing when the request is refused.
   */
  function startSound(ask: SoundRequest): Promise<void> | undefined {
    switch (ask.by) {
      case 'alarm':
      case 'user': {
        // Nothing to ring or play: whatever else sounds (a preview) goes on.
        if (state.loaded === undefined) return undefined;
        silencePreview();
        engine.play(ask.by === 'alarm' ? ask.fadeIn : undefined);
        return Promise.resolve();
      }
      case 'mixer':
        if (preview) return undefined;
        return engine.load(ask.request);
      case 'preview': {
        const { open } = ask;
        if (open.closed) return undefined;
        preview?.player.unload();
        // A load still under way belongs to a screen that has gone.
        cancelLoad();
        open.resume = engine.getFlags().isPlaying;
        preview = open;
        update({ preview: open.codename, previewNeedsNetwork: false });
        if (open.resume) engine.stop();
        if (isDownloaded(open.codename)) return Promise.resolve();
        watchNetwork(open);
        return startPreview(open);
      }
      case 'stream': {
        const { open } = ask;
        if (preview !== open || open.closed || open.silenced || open.ended) return undefined;
        if (isDownloaded(open.codename)) return undefined;
        return startPreview(open);
      }
      case 'resume': {
        const { open } = ask;
        if (!open.resume || isDownloaded(open.codename)) return undefined;
        open.resume = false;
        engine.play();
        return Promise.resolve();
      }
    }
  }

  /**
   * The open preview falls silent for good: it does not stream again, and nothing it paused
   * resumes when it closes.
   */
  function silencePreview() {
    if (!preview) return;
    preview.resume = false;
    preview.silenced = true;
    preview.ended = true;
    preview.player.stop();
    needsNetwork(preview, false);
  }

  /** Whatever sounds falls silent, and nothing resumes by itself. */
  function stopSound(fadeOut?: number) {
    engine.stop(fadeOut);
    silencePreview();
  }

  // Play and pause ---------------------------------------------------------------------------

  const play = () => void startSound({ by: 'user' });
  const pause = () => stopSound();
  const togglePlayback = () => (engine.getFlags().isPlaying ? pause() : play());

  // The lock screen and the media keys send their buttons here, as the views do.
  const remote = [
    engine.addEventListener(Event.RemotePlay, play),
    engine.addEventListener(Event.RemotePause, pause),
    engine.addEventListener(Event.RemoteStop, pause),
  ];

  // Preview ----------------------------------------------------------------------------------

  const previewOffline = () => deps.network !== undefined && !deps.network.isOnline();

  /** Says whether the open preview waits for the network (only the current one says). */
  function needsNetwork(open: OpenPreview, waiting: boolean) {
    if (preview === open) update({ previewNeedsNetwork: waiting });
  }

  async function startPreview(open: OpenPreview) {
    const { codename } = open;
    if (!isSafeName(codename)) {
      log.warn('No preview for an unsafe codename', codename);
      return;
    }
    // Offline, a stream cannot start: the panel says so, and the preview starts when the
    // connection is back.
    if (previewOffline()) {
      needsNetwork(open, true);
      return;
    }
    if (open.starting) return;
    open.starting = true;
    try {
      await deps.previewAudio
        .setAudioModeForPreview()
        .catch(warnOnFailure('Preview: the silent-mode setting'));
      if (open.closed || open.silenced) return;
      await open.player.load(`${deps.contentOrigin}/Data/${codename}/demo.${soundExtension}`, {
        loop: true,
        volume: PREVIEW_VOLUME,
      });
      // Closed while it loaded: it must not go on playing behind whatever is shown now.
      if (open.closed) open.player.unload();
      else if (open.silenced) open.player.stop();
      else {
        open.started = true;
        needsNetwork(open, false);
      }
    } catch (error) {
      if (open.silenced || open.closed) log.debug('Preview start cut short', error);
      else {
        log.warn(`The preview of ${codename} cannot play`, error);
        // The connection went as it loaded; the next one starts it.
        if (previewOffline()) needsNetwork(open, true);
      }
    } finally {
      open.starting = false;
    }
  }

  /** While the preview is open and not playing: a lost connection is said, a new one starts it. */
  function watchNetwork(open: OpenPreview) {
    const { network } = deps;
    if (!network) return;
    open.unwatch = network.subscribe(() => {
      if (open.closed || open.silenced || open.started) return;
      if (!network.isOnline()) needsNetwork(open, true);
      else if (preview === open && state.previewNeedsNetwork)
        void startSound({ by: 'stream', open });
    });
  }

  /**
   * The preview panel of a soundscape that is not downloaded is on screen: the engine pauses
   * and the preview streams, looping. Closing it resumes the engine if it played before.
   */
  function openPreview(codename: string): PreviewSession {
    const open: OpenPreview = {
      codename,
      player: deps.previewAudio.createPreviewPlayer(),
      resume: false,
      silenced: false,
      closed: false,
      ended: false,
      started: false,
      starting: false,
    };
    void startSound({ by: 'preview', open });
    return {
      silence() {
        open.silenced = true;
        open.started = false;
        open.player.stop();
        needsNetwork(open, false);
      },
      resume() {
        if (open.closed || open.ended || !open.silenced) return;
        open.silenced = false;
        void startSound({ by: 'stream', open });
      },
      close() {
        if (open.closed) return;
        open.closed = true;
        open.unwatch?.();
        open.player.unload();
        if (preview !== open) return;
        preview = undefined;
        update({ preview: undefined, previewNeedsNetwork: false });
        void startSound({ by: 'resume', open });
      },
    };
  }

  // Sleep timer and alarm --------------------------------------------------------------------

  /** Sets a sleep timer for the duration chosen on the wheel; 00:00 sets nothing. */
  function setSleepTimer(chosen: Date) {
    const duration = wheelDuration(chosen);
    if (duration <= 0) return;
    const end = armSleepTimer(new Date(deps.now() + duration), deps.settings().timer.duration);
    if (end) send('timer_set', { time: end });
  }

  /**
   * Ends playback at `end` with `fadeOut`, replacing a timer already set; gives the end, or
   * nothing when it has passed.
   */
  function armSleepTimer(end: Date, fadeOut: number): Date | undefined {
    const duration = end.getTime() - deps.now();
    if (duration <= 0) return undefined;
    cancelSleepTimer();
    const id = deps.timers.setBackgroundTimeout(() => {
      if (deps.sound.get().timerTimeoutId !== id) return;
      stopSound(fadeOut);
      engine.cancelScheduledStop();
      deps.sound.actions.removeTimer();
    }, duration);
    // The same fade on the audio clock, which keeps time where the page's timers are throttled.
    engine.scheduleStop(duration, fadeOut);
    deps.sound.actions.setTimer(id, end);
    return end;
  }

  /** Drops a pending sleep timer; gives whether one was pending. */
  function cancelSleepTimer(scheduled = true): boolean {
    const id = deps.sound.get().timerTimeoutId;
    if (id === undefined) return false;
    deps.timers.clearBackgroundTimeout(id);
    if (scheduled) engine.cancelScheduledStop();
    deps.sound.actions.removeTimer();
    return true;
  }

  /** The user removes the pending sleep timer, if one is held. */
  function removeSleepTimer() {
    if (cancelSleepTimer()) send('timer_remove');
  }

  /**
   * Sets the alarm at the chosen time of day: today, or tomorrow when that minute has begun or
   * passed. When it rings the engine plays whatever it holds, fading in.
   */
  function setAlarm(chosen: Date) {
    const now = deps.now();
    const at = new Date(chosen);
    at.setSeconds(0, 0);
    if (at.getTime() <= now) at.setDate(at.getDate() + 1);
    if (armAlarm(at, deps.settings().alarm.duration)) send('alarm_set', { time: at });
  }

  /**
   * Rings at `at` with `fadeIn`, replacing an alarm already set; gives the time, or nothing when
   * it has passed.
   */
  function armAlarm(at: Date, fadeIn: number): Date | undefined {
    const delay = at.getTime() - deps.now();
    if (delay <= 0) return undefined;
    cancelAlarm();
    const id = deps.timers.setBackgroundTimeout(() => {
      if (deps.sound.get().alarmTimeoutId !== id) return;
      deps.sound.actions.removeAlarm();
      void startSound({ by: 'alarm', fadeIn });
    }, delay);
    deps.sound.actions.setAlarm(id, at);
    return at;
  }

  function cancelAlarm(): boolean {
    const id = deps.sound.get().alarmTimeoutId;
    if (id === undefined) return false;
    deps.timers.clearBackgroundTimeout(id);
    deps.sound.actions.removeAlarm();
    return true;
  }

  /** The user removes the pending alarm, if one is held. */
  function removeAlarm() {
    if (cancelAlarm()) send('alarm_remove');
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    openMixer,
    applyPreset,
    setVolume,
    markCustom,
    toggleAnimation,
    onAnimationVolume,
    onAnimationStop,
    play,
    pause,
    togglePlayback,
    /** The ten volumes as the engine plays them now (a new preset, a shared link). */
    getVolumes: () => engine.getVolumes(),
    openPreview,
    setSleepTimer,
    removeSleepTimer,
    setAlarm,
    removeAlarm,
    /** A sleep timer ending at `end` with `fadeOut` ms (one restored after a reload). */
    armSleepTimer,
    /** An alarm ringing at `at` with `fadeIn` ms (one restored after a reload). */
    armAlarm,
    registerPlaybackService: (factory: () => PlaybackService) =>
      engine.registerPlaybackService(factory),
    /** Stops following the engine (tests). */
    dispose() {
      stopFlags();
      for (const subscription of remote) subscription.remove();
      listeners.clear();
    },
  };
}
