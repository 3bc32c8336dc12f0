import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';

import { writeHealth, type WriteHealth } from '@/storage/writeHealth';
import { Toast } from '@/ui/components/Toast';

const DISPLAY_TIME = 8000;

/**
 * Tells the user, once per session, that the device refused to store their changes: they hold
 * for this session only. The stores write again with each change, so nothing more is asked of
 * the user than to make room.
 */
export const StorageFullToast = memo(function StorageFullToast({
  health = writeHealth,
}: {
  health?: WriteHealth;
}) {
  const { t } = useTranslation();
  const refusing = useSyncExternalStore(health.subscribe, health.isRefusing);
  // Stays set: the toast's own timer hides it, and a later refusal does not bring it back.
  const [told, setTold] = useState(refusing);
  useEffect(() => {
    if (refusing) setTold(true);
  }, [refusing]);
  return <Toast text={t('components.storage_full')} isVisible={told} timing={DISPLAY_TIME} />;
});
