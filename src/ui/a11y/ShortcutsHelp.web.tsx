/*
 * Draws one list, SHORTCUTS, twice: as hidden texts that stay mounted whether or not the dialog is
 * open, and as the rows the dialog shows. The help shortcut stores a function that gives the focus
 * back, then opens the modal. Backdrop, button and the modal's own close request share one close
 * path, which hides the modal and runs that function.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, View } from 'react-native';

import { Subheader, Text } from '@/ui/components/Text';
import { createDialogStyles, DialogBackdrop, DialogButton } from '@/ui/dialog/DialogParts';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { captureFocus } from './focusReturn';
import { SHORTCUTS, shortcutDescriptionId } from './shortcutKeys';
import { useShortcut } from './shortcuts';

/**
 * A minimum, so short labels share one column and a longer label widens its own box.
 */
const KEY_WIDTH = 56;

/**
 * The shared dialog styles supply the root, card and buttons used below; spread first, they yield
 * to a key of the same name here.
 */
const createStyles = (theme: Theme) => ({
  ...createDialogStyles(theme, 440),
  list: { marginTop: theme.spacing.small, gap: theme.spacing.tiny },
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: theme.spacing.small },
  key: {
    minWidth: KEY_WIDTH,
    paddingVertical: theme.spacing.xtiny,
    paddingHorizontal: theme.spacing.tiny,
    borderRadius: theme.spacing.tiny,
    backgroundColor: theme.color.gray.dark,
    textAlign: 'center' as const,
  },
  what: { flexShrink: 1 },
  hidden: { display: 'none' as const },
});

/**
 * "?" lists the keyboard's shortcuts in a dialog (Escape, a tap beside it or its button closes
 * it). It also holds the hidden texts that name each shortcut in its control's accessible
 * description (`shortcutProps`).
 */
export function ShortcutsHelp() {
  const styles = useStyle(createStyles);
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Held in a ref because storing it needs no redraw; null until the dialog is first asked for.
  const restoreFocus = useRef<(() => void) | null>(null);
  const show = useCallback(() => {
    // Runs before the modal opens, while the focus is still on the control to return to.
    restoreFocus.current = captureFocus();
    setOpen(true);
  }, []);
  const close = useCallback(() => {
    setOpen(false);
    // Can be called while the dialog is still fading out: the function itself waits, frame by
    // frame, for modals to go.
    restoreFocus.current?.();
    // A repeated close then finds nothing to run.
    restoreFocus.current = null;
  }, []);
  useShortcut('help', show);
  const title = t('shortcuts.title');
  return (
    <>
      <View style={styles.hidden}>
        {SHORTCUTS.map((shortcut) => (
          <Text key={shortcut.id} nativeID={shortcutDescriptionId(shortcut.id)}>
            {t('shortcuts.key', { key: shortcut.label })}
          </Text>
        ))}
      </View>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.root}>
          <DialogBackdrop testID="shortcuts-backdrop" onPress={close} />
          <View style={styles.card} role="dialog" aria-modal aria-label={title}>
            <Subheader accessibilityRole="header">{title}</Subheader>
            <View style={styles.list} role="list">
              {SHORTCUTS.map((shortcut) => (
                <View key={shortcut.id} style={styles.row} role="listitem">
                  <Text style={styles.key}>{shortcut.label}</Text>
                  <Text style={styles.what}>{t(shortcut.description)}</Text>
                </View>
              ))}
            </View>
            <View style={styles.buttons}>
              <DialogButton label={t('shortcuts.close_help')} onPress={close} />
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}
