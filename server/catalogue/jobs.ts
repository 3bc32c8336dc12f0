import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { encodeLoop } from '../audio/encodeLoop';
import { renderPreview, type PreviewLayer } from '../audio/synth/preview';
import { encodingQuality, synthesise, type SoundRecipe } from '../audio/synth/recipes';
import type { PictureStyle } from '../pictures/drawPicture';
import { renderJpeg } from '../pictures/encodeJpeg';

/** One file of a catalogue to make. Plain data, so it can be handed to a worker thread. */
export type Job =
  | { type: 'sound'; path: string; recipe: SoundRecipe; sampleRate: number }
  | { type: 'preview'; path: string; layers: PreviewLayer[]; seconds: number; sampleRate: number }
  | { type: 'picture'; path: string; style: PictureStyle; width: number; height: number };

const PREVIEW_QUALITY = 3;

export async function runJob(job: Job, root: string): Promise<void> {
  let bytes: Uint8Array;
  if (job.type === 'sound') {
    const pcm = synthesise(job.recipe, job.sampleRate);
    bytes = await encodeLoop(pcm, job.sampleRate, encodingQuality(job.recipe.kind));
  } else if (job.type === 'preview') {
    const pcm = renderPreview(job.layers, job.seconds, job.sampleRate);
    bytes = await encodeLoop(pcm, job.sampleRate, PREVIEW_QUALITY);
  } else {
    bytes = renderJpeg(job.style, job.width, job.height);
  }
  const target = join(root, job.path);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, bytes);
}

/** Rough cost in milliseconds of one core, to start the longest jobs first and to size the pool. */
export function jobCost(job: Job): number {
  if (job.type === 'sound') return 75 * job.recipe.seconds;
  if (job.type === 'preview') {
    return 55 * job.seconds + 16 * job.layers.reduce((s, l) => s + l.recipe.seconds, 0);
  }
  return (job.width * job.height) / 3000;
}
