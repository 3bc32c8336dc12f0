import { memo } from 'react';

import { Toast } from '@/ui/components/Toast';
import { WifiOffIcon } from '@/ui/icons/WifiOffIcon';

import { useInternetStatus } from '@/platform/connectivity/useInternetStatus';

const DISPLAY_TIME = 5000;

/**
 * The offline notice over every screen. Memoised without inputs: only the status redraws it,
 * so nothing drawn around it can restart its spring or its timer.
 */
export const OfflineToast = memo(function OfflineToast() {
  const isOnline = useInternetStatus();
  // The same fixed word in every language.
  return (
    <Toast text="Disconnected" icon={WifiOffIcon} isVisible={!isOnline} timing={DISPLAY_TIME} />
  );
});
