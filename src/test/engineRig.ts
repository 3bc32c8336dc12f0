/**
 * Driving the engine on an offline context, free of Node (the browser test bundles it too):
 * timers on the audio clock, and a render in steps between which the engine runs.
 */
import type {
  AudioEngine,
  ContextOptions,
  EngineLoadRequest,
  Timers,
} from '../player/engine/types';

export const RATE = 48000;

export function loadRequest(
  assets: string[],
  change: Partial<EngineLoadRequest> = {},
): EngineLoadRequest {
  return {
    code: 'fixture',
    assets,
    stretchs: new Array(10).fill(1),
    title: 'Fixture',
    category: 'Tests',
    artwork: '',
    volumes: [1, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    staticLoad: true,
    keepSound: false,
    lowBatteryConsumption: false,
    ...change,
  };
}

/** Timers that run on a context's clock, fired by `advance` as an offline render goes. */
export function audioClockTimers(now: () => number): Timers & { advance(): void } {
  let next = 1;
  const due = new Map<number, { at: number; callback: () => void }>();
  return {
    setTimeout(callback, ms) {
      const id = next++;
      due.set(id, { at: now() + ms / 1000, callback });
      return id;
    },
    clearTimeout(handle) {
      due.delete(handle as number);
    },
    advance() {
      for (;;) {
        const ready = [...due.entries()]
          .filter(([, t]) => t.at <= now() + 1e-9)
          .sort((a, b) => a[1].at - b[1].at);
        if (ready.length === 0) return;
        const [id, timer] = ready[0];
        due.delete(id);
        timer.callback();
      }
    },
  };
}

export interface Step {
  at: number;
  run: (now: number) => unknown;
  /** When it actually ran (context seconds). */
  ranAt?: number;
}

/**
 * An offline context per load, rendered in steps of 20 render quanta: at each step the timers
 * due by then fire, the steps whose time has come run, and the engine's decoding settles.
 */
export function createOfflineRig(
  seconds: number,
  Offline: new (options: OfflineAudioContextOptions) => OfflineAudioContext,
) {
  let ctx: OfflineAudioContext | undefined;
  const timers = audioClockTimers(() => ctx?.currentTime ?? 0);
  const createContext = ({ sampleRate }: ContextOptions): BaseAudioContext => {
    const rate = sampleRate ?? RATE;
    ctx = new Offline({
      numberOfChannels: 2,
      length: Math.ceil(seconds * rate),
      sampleRate: rate,
    });
    return ctx;
  };
  // Decodes a file at its own rate when the context runs at another.
  const createDecodingContext = (sampleRate: number): BaseAudioContext =>
    new Offline({ numberOfChannels: 1, length: 1, sampleRate });
  return {
    timers,
    createContext,
    createDecodingContext,
    get ctx(): OfflineAudioContext {
      if (!ctx) throw new Error('nothing loaded yet');
      return ctx;
    },
    /**
     * node-web-audio-api 1.0.9 now and then fails a suspension (a Rust panic reported as
     * "Unexpected Rust error") when decoding ran while the render was suspended; the render goes
     * on, so a missed step is simply caught up at the next one. Its warning is kept out of the log.
     */
    async render(engine: AudioEngine, steps: Step[] = []): Promise<Float32Array> {
      const c = this.ctx;
      const quantum = 128 / c.sampleRate;
      const step = 20 * quantum;
      const settle = async () => {
        timers.advance();
        for (const s of steps) {
          if (s.ranAt === undefined && s.at <= c.currentTime + 1e-9) {
            s.ranAt = c.currentTime;
            await s.run(c.currentTime);
          }
        }
        await engine.flush();
      };
      for (let n = 1; n * step < c.length / c.sampleRate - quantum; n++) {
        c.suspend(n * step).then(
          async () => {
            await settle();
            await c.resume();
          },
          () => undefined, // a failed suspension: the next step catches up
        );
      }
      const warn = console.warn;
      console.warn = (...args: unknown[]) => {
        if (!String(args[0]).includes('Unexpected Rust error')) warn(...args);
      };
      try {
        const out = await c.startRendering();
        return out.getChannelData(0).slice(); // a copy: the view does not keep `out` alive
      } finally {
        console.warn = warn;
      }
    },
  };
}
