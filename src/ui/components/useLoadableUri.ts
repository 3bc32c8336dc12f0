import { useEffect, useState } from 'react';

import { log } from '@/lib/log';
import { files } from '@/platform/files/files';

/**
 * An address an image view can show: a remote one as it is, an on-device `file://` one through
 * the files layer (an object URL in the browser). Absent while it is being made, or when the file
 * cannot be read (logged).
 */
export function useLoadableUri(uri: string | undefined): string | undefined {
  const local = uri?.startsWith('file://') ?? false;
  const [loaded, setLoaded] = useState<{ from: string; uri: string } | undefined>(undefined);
  useEffect(() => {
    if (!uri || !local) return;
    let current = true;
    files.toLoadableUri(uri).then(
      (loadable) => {
        if (current) setLoaded({ from: uri, uri: loadable });
      },
      (error: unknown) => log.warn(`Cannot show ${uri}`, error),
    );
    return () => {
      current = false;
    };
  }, [uri, local]);
  if (!uri) return undefined;
  if (!local) return uri;
  return loaded?.from === uri ? loaded.uri : undefined;
}
