import { Pressable, View } from 'react-native';

import { Text } from '@/ui/components/Text';
import { width } from '@/ui/theme/metrics';
import { capOnWide } from '@/ui/theme/windowClass';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

/**
 * The layout the app's modal dialogs share, for a dialog's own `createStyles` to spread: `root`
 * centres the box, `card` is the box (40 clear of each window edge, at most `maxWidth` wide when
 * given), `buttons` the row of text buttons at its end.
 */
export function createDialogStyles(theme: Theme, maxWidth?: number) {
  // A centred card of a readable width on a wide window.
  const fit = capOnWide(width - 2 * theme.spacing.large, theme.grid.dialogMaxWidth);
  return {
    root: { flex: 1, justifyContent: 'center' as const, alignItems: 'center' as const },
    card: {
      width: maxWidth === undefined ? fit : Math.min(fit, maxWidth),
      padding: theme.spacing.regular,
      paddingBottom: theme.spacing.small,
      borderRadius: 12,
      backgroundColor: theme.color.background,
    },
    buttons: {
      flexDirection: 'row' as const,
      justifyContent: 'flex-end' as const,
      flexWrap: 'wrap' as const,
      marginTop: theme.spacing.small,
      gap: theme.spacing.tiny,
    },
  };
}

const createStyles = (theme: Theme) => ({
  backdrop: {
    position: 'absolute' as const,
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: theme.color.overlay.dark,
  },
  button: { paddingVertical: theme.spacing.tiny, paddingHorizontal: theme.spacing.small },
  label: { color: theme.color.accentText },
  destructive: { color: theme.color.red },
  disabled: { opacity: 0.4 },
});

/**
 * The dimmed layer behind a dialog's box; a tap on it dismisses. It is for fingers only: the
 * screen reader and the keyboard have the dialog's own buttons. A plain responder rather than a
 * pressable, which the browser would make a focus stop that a dialog's focus trap lands on.
 */
export function DialogBackdrop({ onPress, testID }: { onPress: () => void; testID: string }) {
  const styles = useStyle(createStyles);
  return (
    <View
      testID={testID}
      style={styles.backdrop}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
      accessible={false}
      importantForAccessibility="no"
    />
  );
}

export type DialogButtonProps = {
  label: string;
  onPress: () => void;
  /** Dimmed, and takes no press. */
  disabled?: boolean;
  /** An action that destroys something: its label in red. */
  destructive?: boolean;
};

/** One text button of a dialog's button row. */
export function DialogButton({
  label,
  onPress,
  disabled = false,
  destructive = false,
}: DialogButtonProps) {
  const styles = useStyle(createStyles);
  return (
    <Pressable
      style={[styles.button, disabled && styles.disabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={[styles.label, destructive && styles.destructive]}>{label}</Text>
    </Pressable>
  );
}
