import { OfflineAudioContext } from 'node-web-audio-api';

export interface Decoded {
  sampleRate: number;
  /** Decoded frames; this decoder pads the last Vorbis block, so it may exceed the true length. */
  length: number;
  channels: Float32Array[];
}

/** Decodes Ogg bytes with a real Web Audio implementation. */
export async function decodeOgg(bytes: Uint8Array): Promise<Decoded> {
  const context = new OfflineAudioContext(2, 1, 48000);
  const copy = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  const buffer = await context.decodeAudioData(copy as ArrayBuffer);
  return {
    sampleRate: buffer.sampleRate,
    length: buffer.length,
    channels: Array.from({ length: buffer.numberOfChannels }, (_, c) => buffer.getChannelData(c)),
  };
}

/**
 * The jump across the loop's seam (last sample to first) against the largest jump between
 * neighbouring samples inside it, over all channels, for the first `frames` samples.
 */
export function seamJump(
  channels: Float32Array[],
  frames: number,
): { seam: number; inner: number } {
  let seam = 0;
  let inner = 0;
  for (const c of channels) {
    seam = Math.max(seam, Math.abs(c[frames - 1] - c[0]));
    // No Math call per sample: global lookups are slow in Jest's vm context.
    let previous = c[0];
    for (let i = 1; i < frames; i++) {
      const step = c[i] - previous;
      if (step > inner) inner = step;
      else if (-step > inner) inner = -step;
      previous = c[i];
    }
  }
  return { seam, inner };
}

/**
 * The level (RMS over all channels) of a loop's first and last `window` frames, and of every
 * window of its body (stepped by a twelfth of a window), sorted: what a player that crossfades
 * one file into the next hears at the seam, against what the file sounds like elsewhere.
 */
export function endLevels(
  channels: Float32Array[],
  frames: number,
  window: number,
): { head: number; tail: number; body: number[] } {
  const level = (from: number) => {
    let sum = 0;
    for (const c of channels) {
      for (let i = from; i < from + window; i++) sum += c[i] * c[i];
    }
    return Math.sqrt(sum / (window * channels.length));
  };
  const body: number[] = [];
  const step = Math.max(1, Math.round(window / 12));
  for (let from = 0; from + window <= frames; from += step) body.push(level(from));
  body.sort((a, b) => a - b);
  return { head: level(0), tail: level(frames - window), body };
}
