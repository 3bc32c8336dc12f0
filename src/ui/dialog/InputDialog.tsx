import { useImperativeHandle, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Modal, Pressable, TextInput, View } from 'react-native';

import { Subheader, Text } from '@/ui/components/Text';
import { width } from '@/ui/theme/metrics';
import { useTheme } from '@/ui/theme/ThemeProvider';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

/** Longest text the field takes. */
export const INPUT_MAX_LENGTH = 50;

export type InputDialogHandle = { open(): void; close(): void };

export type InputDialogProps = {
  title?: string;
  description?: string;
  placeholder?: string;
  onConfirm(text: string): void;
  onDismiss(): void;
  ref?: Ref<InputDialogHandle>;
};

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
    width: width - 2 * theme.spacing.large,
    padding: theme.spacing.regular,
    paddingBottom: theme.spacing.small,
    borderRadius: 12,
    backgroundColor: theme.color.background,
  },
  description: { color: theme.color.gray.light, marginTop: theme.spacing.tiny },
  field: {
    ...theme.typography.text,
    color: theme.color.content,
    marginTop: theme.spacing.small,
    paddingVertical: theme.spacing.tiny,
    paddingHorizontal: 0,
    borderBottomWidth: 1,
    borderBottomColor: theme.color.gray.dark,
    // The underline and the caret show the focus; the browser's ring would box the field in.
    outlineWidth: 0,
  },
  buttons: {
    flexDirection: 'row' as const,
    justifyContent: 'flex-end' as const,
    marginTop: theme.spacing.small,
    gap: theme.spacing.tiny,
  },
  button: { paddingVertical: theme.spacing.tiny, paddingHorizontal: theme.spacing.small },
  buttonLabel: { color: theme.color.primary },
  disabled: { opacity: 0.4 },
});

/**
 * The modal that asks for one line of text. Its field keeps what was typed when the user
 * cancels, so a second try starts from it; a confirmed text is cleared.
 */
export function InputDialog({
  title,
  description,
  placeholder,
  onConfirm,
  onDismiss,
  ref,
}: InputDialogProps) {
  const styles = useStyle(createStyles);
  const { theme } = useTheme();
  const { t } = useTranslation();
  const [shown, setShown] = useState(false);
  const [text, setText] = useState('');

  useImperativeHandle(
    ref,
    () => ({ open: () => setShown(true), close: () => setShown(false) }),
    [],
  );

  const canConfirm = text.length > 0;
  const confirm = () => {
    if (!canConfirm) return;
    setShown(false);
    onConfirm(text);
    setText('');
  };
  const dismiss = () => {
    onDismiss();
    setShown(false);
  };

  return (
    <Modal
      visible={shown}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={dismiss}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.root}>
        {/* The backdrop is for fingers; the screen reader has the "Cancel" button. */}
        <Pressable
          testID="input-dialog-backdrop"
          style={styles.backdrop}
          onPress={dismiss}
          accessible={false}
          importantForAccessibility="no"
        />
        <View style={styles.card} accessibilityViewIsModal>
          <Subheader accessibilityRole="header">{title ?? ''}</Subheader>
          <Text style={styles.description}>{description ?? ''}</Text>
          <TextInput
            style={styles.field}
            value={text}
            onChangeText={setText}
            maxLength={INPUT_MAX_LENGTH}
            placeholder={placeholder ?? ''}
            placeholderTextColor={theme.color.gray.light}
            selectionColor={theme.color.primary}
            cursorColor={theme.color.primary}
            underlineColorAndroid="transparent"
            accessibilityLabel={title || placeholder}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={confirm}
            submitBehavior="submit"
          />
          <View style={styles.buttons}>
            <Pressable
              style={styles.button}
              onPress={dismiss}
              accessibilityRole="button"
              accessibilityLabel={t('common.cancel')}
            >
              <Text style={styles.buttonLabel}>{t('common.cancel')}</Text>
            </Pressable>
            <Pressable
              style={[styles.button, !canConfirm && styles.disabled]}
              onPress={confirm}
              disabled={!canConfirm}
              accessibilityRole="button"
              accessibilityLabel={t('common.confirm')}
            >
              <Text style={styles.buttonLabel}>{t('common.confirm')}</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}
