import { Modal, View } from 'react-native';

import { dismissAlert, usePendingAlert } from '@/platform/alert/pendingAlert';
import type { AlertButton } from '@/platform/alert/types';
import { createDialogStyles, DialogBackdrop, DialogButton } from '@/ui/dialog/DialogParts';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { Subheader, Text } from './Text';

const createStyles = (theme: Theme) => ({
  ...createDialogStyles(theme, 400),
  message: { color: theme.color.gray.light, marginTop: theme.spacing.tiny },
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
        <DialogBackdrop testID="alert-backdrop" onPress={dismissAlert} />
        {alert ? (
          <View style={styles.card} role="alertdialog" aria-modal aria-label={alert.title}>
            <Subheader accessibilityRole="header">{alert.title}</Subheader>
            {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
            <View style={styles.buttons}>
              {alert.buttons.map((button) => (
                <DialogButton
                  key={button.text}
                  label={button.text}
                  onPress={() => press(button)}
                  destructive={button.style === 'destructive'}
                />
              ))}
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}
