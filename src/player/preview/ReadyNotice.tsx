import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { Toast } from '@/ui/components/Toast';

const DISPLAY_TIME = 3000;

/**
 * A short notice once a download this player showed has completed: the soundscape now plays
 * without a connection. A soundscape that was downloaded already when the player opened says
 * nothing.
 */
export function ReadyNotice({ isDownloaded }: { isDownloaded: boolean }) {
  const { t } = useTranslation();
  const [wasMissing, setWasMissing] = useState(!isDownloaded);
  const [ready, setReady] = useState(false);
  if (!isDownloaded && !wasMissing) setWasMissing(true);
  if (isDownloaded && wasMissing && !ready) setReady(true);
  return ready ? (
    <Toast text={t('screens.player.download_ready')} isVisible timing={DISPLAY_TIME} />
  ) : null;
}
