import { t } from 'i18next';

import { showAlert } from '@/platform/alert/alert';

let announced = false;

/** Tells the user once per visit that a new version waits for the next start. */
export function announceUpdate(): void {
  if (announced) return;
  announced = true;
  showAlert('Hushlark', t('components.update.ready'), [{ text: t('common.ok') }]);
}
