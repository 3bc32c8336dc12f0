import { memo, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { databaseLife, type DatabaseLife } from '@/storage/databaseLife';
import { Button } from '@/ui/components/Button';
import { Paragraph } from '@/ui/components/Text';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

const createStyles = (theme: Theme) => ({
  box: {
    position: 'absolute' as const,
    top: theme.spacing.small,
    left: theme.spacing.small,
    right: theme.spacing.small,
    gap: theme.spacing.tiny,
    borderRadius: 12,
    backgroundColor: theme.color.gray.dark,
    padding: theme.spacing.small,
  },
});

const reload = () => globalThis.location?.reload();

/**
 * Says what of the library's database the user must act on: a newer Hushlark holds it (in
 * another tab, or stored by a newer build that ran here), or another tab keeps it from opening.
 * Stays until a reload: this tab's changes are kept in memory meanwhile, its own records aside.
 */
export const DatabaseNotice = memo(function DatabaseNotice({
  life = databaseLife,
}: {
  life?: DatabaseLife;
}) {
  const { t } = useTranslation();
  const styles = useStyle(createStyles);
  const trouble = useSyncExternalStore(life.subscribe, life.trouble);
  if (trouble === undefined) return null;
  const text =
    trouble === 'newer-elsewhere'
      ? t('components.database.newer_elsewhere')
      : trouble === 'newer-here'
        ? t('components.database.newer_here')
        : t('components.database.blocked');
  return (
    <View style={styles.box} role="alert" testID="database-notice">
      <Paragraph>{text}</Paragraph>
      <Button label={t('components.database.reload')} onPress={reload} />
    </View>
  );
});
