import { Modal, Pressable, View } from 'react-native';

import { dismissAlert, usePendingAlert } from '@/platform/alert/pendingAlert';
import type { AlertButton } from '@/platform/alert/types';
import { width } from '@/ui/theme/metrics';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { Subheader, Text } from './Text';

const createStyles = (theme: Theme) => ({
  root: { flex: 1, justifyContent: 'center' as const, alignItems: 'center' as const },
  backdrop: {
    position: 'absolute' as const,
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: theme.color.overlay.dark,
  },
  card: {
    width: Math.min(width - 2 * theme.spacing.large, 400),
    padding: theme.spacing.regular,
    paddingBottom: theme.spacing.small,
    borderRadius: 12,
    backgroundColor: theme.color.background,
  },
  message: { color: theme.color.gray.light, marginTop: theme.spacing.tiny },
  buttons: {
    flexDirection: 'row' as const,
    justifyContent: 'flex-end' as const,
    flexWrap: 'wrap' as const,
    marginTop: theme.spacing.small,
    gap: theme.spacing.tiny,
  },
  button: { paddingVertical: theme.spacing.tiny, paddingHorizontal: theme.spacing.small },
  label: { color: theme.color.primary },
  destructive: { color: theme.color.red },
});

/**
 * The browser's stand-in for the system alert: the pending alert as a modal dialog. Each button
 * closes it and runs its action; a tap beside it or Escape closes it without one, as a system
 * alert that can be cancelled does.
 */
export function AlertHost() {
  const styles = useStyle(createStyles);
  const alert = usePendingAlert((state) => state.alert);

  const press = (button: AlertButton) => {
    dismissAlert();
    button.onPress?.();
  };

  return (
    <Modal
      visible={alert !== undefined}
      transparent
      animationType="fade"
      onRequestClose={dismissAlert}
    >
      <View style={styles.root}>
        <Pressable
          testID="alert-backdrop"
          style={styles.backdrop}
          onPress={dismissAlert}
          accessible={false}
          importantForAccessibility="no"
        />
        {alert ? (
          <View style={styles.card} role="alertdialog" aria-modal aria-label={alert.title}>
            <Subheader accessibilityRole="header">{alert.title}</Subheader>
            {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
            <View style={styles.buttons}>
              {alert.buttons.map((button) => (
                <Pressable
                  key={button.text}
                  style={styles.button}
                  onPress={() => press(button)}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                >
                  <Text
                    style={[styles.label, button.style === 'destructive' && styles.destructive]}
                  >
                    {button.text}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}
