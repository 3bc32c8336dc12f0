import { files } from '@/platform/files/files';

import type { LoadFile } from './loadFile.types';

/** On the phone: files of the document directory through the files layer, remote ones by fetch. */
export const loadFile = (async (uri) => {
  if (/^https?:/i.test(uri)) {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return response.arrayBuffer();
  }
  return files.readFile(uri); // rejects for a missing file
}) satisfies LoadFile;
