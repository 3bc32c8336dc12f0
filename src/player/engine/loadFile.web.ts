import type { LoadFile } from './loadFile.types';

/**
 * In the browser: http(s), blob and same-origin paths through fetch. On-device `file://`
 * addresses (the Origin Private File System) are the files layer's to map.
 */
export const loadFile = (async (uri) => {
  if (/^file:/i.test(uri)) throw new Error('on-device files are not readable here yet');
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.arrayBuffer();
}) satisfies LoadFile;
