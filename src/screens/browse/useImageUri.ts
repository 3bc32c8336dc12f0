import { useEffect, useState } from 'react';

import { log } from '@/app/log';
import { files } from '@/platform/files/files';

/**
 * An address an image view can load for a picture: remote addresses as they are, on-device
 * ("file://") ones through the files layer (an object URL in the browser). Undefined until a
 * local one is resolved, or when it cannot be; the view then shows its background.
 */
export function useImageUri(uri: string): string | undefined {
  const isLocal = uri.startsWith('file://');
  const [resolved, setResolved] = useState<{ from: string; to: string }>();

  useEffect(() => {
    if (!isLocal) return;
    let current = true;
    files.toLoadableUri(uri).then(
      (to) => {
        if (current) setResolved({ from: uri, to });
      },
      (error: unknown) => log.warn(`browse: cannot show the picture ${uri}`, error),
    );
    return () => {
      current = false;
    };
  }, [uri, isLocal]);

  if (!isLocal) return uri;
  return resolved?.from === uri ? resolved.to : undefined;
}
