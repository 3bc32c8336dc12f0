import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { width } from '@/ui/theme/metrics';
import { capOnWide } from '@/ui/theme/windowClass';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { downloadPercent } from './downloadFigures';

const createStyles = (theme: Theme) => ({
  track: {
    width: capOnWide(width - 2 * theme.spacing.huge, theme.grid.dialogMaxWidth),
    height: theme.spacing.regular,
    borderRadius: 12,
    overflow: 'hidden' as const,
    alignSelf: 'center' as const,
    backgroundColor: theme.color.overlay.light,
  },
  fill: { height: '100%' as const, backgroundColor: theme.color.white },
});

/** How much of a download has arrived, 0 to 1. */
export function ProgressBar({ progress }: { progress: number }) {
  const styles = useStyle(createStyles);
  const { t } = useTranslation();
  const percent = downloadPercent(progress);
  return (
    <View
      style={styles.track}
      accessible
      role="progressbar"
      aria-label={t('screens.player.download_progress')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID="download-progress"
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}
