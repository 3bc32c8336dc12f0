import { File } from 'expo-file-system';

import type { LoadFile } from './loadFile.types';

/** On the phone: files of the document directory, or a remote address through fetch. */
export const loadFile = (async (uri) => {
  if (/^https?:/i.test(uri)) {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return response.arrayBuffer();
  }
  return new File(uri).arrayBuffer(); // rejects for a missing file
}) satisfies LoadFile;
