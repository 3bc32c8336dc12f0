import { createOggEncoder } from 'wasm-media-encoders';

/** PCM channels (one Float32Array per channel, equal lengths, values in -1..1). */
export type Pcm = Float32Array[];

const BLOCK = 4096;

/**
 * One encoder per thread, made on first use: compiling the encoder's WebAssembly costs about
 * as much as encoding a second of audio. `configure` resets it fully, and each encoding runs
 * without a break once the encoder exists, so callers never share state.
 */
let encoder: ReturnType<typeof createOggEncoder> | undefined;

/**
 * Encodes PCM as Ogg Vorbis. The encoder hands back views into its own buffer, reused on the
 * next call, so every chunk is copied before encoding goes on. The stream's serial number is
 * fixed so that the same PCM always gives the same bytes.
 */
export async function encodeOgg(
  channels: Pcm,
  sampleRate: number,
  vbrQuality = 3,
): Promise<Uint8Array> {
  if (channels.length !== 1 && channels.length !== 2) throw new Error('1 or 2 channels');
  encoder ??= createOggEncoder();
  const ogg = await encoder;
  ogg.configure({
    channels: channels.length as 1 | 2,
    sampleRate,
    vbrQuality,
    oggSerialNo: 0x48534c4b,
  });
  const chunks: Uint8Array[] = [];
  const length = channels[0].length;
  for (let start = 0; start < length; start += BLOCK) {
    const end = Math.min(length, start + BLOCK);
    chunks.push(ogg.encode(channels.map((c) => c.subarray(start, end))).slice());
  }
  chunks.push(ogg.finalize().slice());
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const c of chunks) {
    out.set(c, offset);
    offset += c.length;
  }
  return out;
}
