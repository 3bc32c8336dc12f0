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
