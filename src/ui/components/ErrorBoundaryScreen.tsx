import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import type { FallbackProps } from 'react-error-boundary';

import { log } from '@/lib/log';
import { AlertCircleIcon } from '@/ui/icons/AlertCircleIcon';
import { useTheme } from '@/ui/theme/ThemeProvider';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { Button } from './Button';
import { ScreenContainer } from './ScreenContainer';
import { Subheader, Text } from './Text';

const createStyles = (theme: Theme) => ({
  screen: {
    flex: 1,
    justifyContent: 'center' as const,
    padding: theme.spacing.regular,
    backgroundColor: theme.color.background,
  },
  title: { marginTop: theme.spacing.medium, marginBottom: theme.spacing.regular },
  text: { marginBottom: theme.spacing.medium },
});

/** What replaces the app after a failure; its only way out is a restart. */
export function ErrorBoundaryScreen({ error, resetErrorBoundary }: FallbackProps) {
  const styles = useStyle(createStyles);
  const { theme } = useTheme();
  const { t } = useTranslation();
  useEffect(() => {
    log.error('The screens failed', error);
  }, [error]);
  return (
    <ScreenContainer style={styles.screen}>
      <AlertCircleIcon size={48} color={theme.color.content} />
      <Subheader style={styles.title} accessibilityRole="header">
        {t('screens.error.title')}
      </Subheader>
      <Text style={styles.text}>{t('screens.error.text')}</Text>
      <Button label={t('screens.error.restart')} onPress={resetErrorBoundary} />
    </ScreenContainer>
  );
}
