import { useState } from 'react';

import { deviceInfo } from '@/platform/deviceInfo/deviceInfo';

/** The app's version name as the device reports it; it cannot change while the app runs. */
export function useVersion(): string {
  const [version] = useState(() => deviceInfo.versionName());
  return version;
}
