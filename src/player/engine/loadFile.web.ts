import { files } from '@/platform/files/files';

import type { LoadFile } from './loadFile.types';

/**
 * In the browser: on-device `file://` addresses through the files layer (the Origin Private
 * File System), anything else (http(s), blob, same-origin paths) through fetch.
 */
export const loadFile = (async (uri) => {
  if (/^file:/i.test(uri)) return files.readFile(uri);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.arrayBuffer();
}) satisfies LoadFile;
