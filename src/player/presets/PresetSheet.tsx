/*
 * Shows one soundscape's presets in a sheet that its owner opens and closes through a ref, and
 * turns taps on the rows into changes of the library. The list is read from the library store, so
 * a rename or delete comes back through the store rather than through local state. Closing has two
 * routes: `close` for the code, and the sheet library's own gestures, which arrive through
 * `onAnimate` and `onChange`. Both end in `changeOpen` and `reset`, and `target` decides which
 * reports count.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetFlatList,
  type BottomSheetBackdropProps,
  type BottomSheetFlatListMethods,
} from '@gorhom/bottom-sheet';
import { useCallback, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, View } from 'react-native';

import { logEvent } from '@/platform/analytics/logEvent';
import { log } from '@/lib/log';
import { ownValue } from '@/lib/ownValue';
import { showAlert } from '@/platform/alert/alert';
import { usePlayer } from '@/player/control/PlayerContext';
import type { SheetHandle as PresetSheetHandle } from '@/player/control/useMixerControl';
import { useLibrary } from '@/stores/library';
import type { LibraryPreset } from '@/stores/library.types';
import { useSound } from '@/stores/sound';
import { DialogScope, sheetDialogProps } from '@/ui/a11y/DialogScope';
import type { InputDialogTexts } from '@/ui/dialog/InputDialogContext';
import { useInputDialog } from '@/ui/dialog/useInputDialog';
import { useReleaseWindowListeners, WindowListenersMark } from '@/ui/components/windowListeners';
import type { Theme } from '@/ui/theme/tokens';
import { height, width } from '@/ui/theme/metrics';
import { useStyle } from '@/ui/theme/useStyle';
import { isWide } from '@/ui/theme/windowClass';

import { ListHeader } from './ListHeader';
import { PresetRow, type PresetRowHandle } from './PresetRow';
import { SheetBackground } from './SheetBackground';
import { SheetHandle } from './SheetHandle';

/**
 * Kept outside the component so that the sheet receives the same array on each render.
 */
const SNAP_POINTS = ['110%'];
const WIDE_SHEET_HEIGHT = 560;

/**
 * On a wide window the sheet is a dialog centred in the window, at most `grid.dialogMaxWidth`
 * wide, over a dimmed backdrop; on a phone the bottom sheet at its one snap point.
 */
function wideSheet(theme: Theme) {
  // Undefined is also the signal for a narrow window: the component reads it to pick the snap
  // point, the backdrop and the detached mode.
  if (!isWide()) return undefined;
  // With a window 1000 high and a `huge` spacing of 40, the height is min(560, 920) = 560 and the
  // inset below (1000 - 560) / 2 = 220, which centres it. In a window 500 high the margins win:
  // min(560, 420) = 420, inset 40.
  const sheetHeight = Math.min(WIDE_SHEET_HEIGHT, height - 2 * theme.spacing.huge);
  const sheetWidth = Math.min(theme.grid.dialogMaxWidth, width - 2 * theme.spacing.large);
  return {
    snapPoints: [sheetHeight],
    bottomInset: (height - sheetHeight) / 2,
    style: { marginHorizontal: (width - sheetWidth) / 2 },
  };
}

const createStyles = (theme: Theme) => ({
  background: {
    backgroundColor: theme.color.background,
    ...(isWide() ? { borderRadius: theme.layout.borderRadius } : {}),
  },
  footer: { height: theme.spacing.huge },
  content: { flex: 1 },
  wide: wideSheet(theme),
});

/**
 * A press on the backdrop closes the sheet through the library, not through `close`, so the state
 * follows from `onAnimate` and `onChange`. Index -1 is the closed sheet, 0 its single snap point.
 */
const renderBackdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
);

export type PresetSheetProps = {
  soundscapeCodename: string;
  /** Applies a preset (and closes the sheet). */
  select(code: string): void;
  /** The current sound is custom sliders. */
  custom: boolean;
  /** Told when the sheet opens and when it has closed. */
  onOpenChange?(open: boolean): void;
  ref?: Ref<PresetSheetHandle>;
};

/**
 * The presets of the soundscape in the mixer: apply one, save the sliders as a new one, rename,
 * delete, choose the default. The only writer of presets and of the default preset.
 */
export function PresetSheet({
  soundscapeCodename: codename,
  select,
  custom,
  onOpenChange,
  ref,
}: PresetSheetProps) {
  const styles = useStyle(createStyles);
  const { wide } = styles;
  const { t } = useTranslation();
  const { openDialog } = useInputDialog();
  const player = usePlayer();
  const sheet = useRef<BottomSheet>(null);
  const list = useRef<BottomSheetFlatListMethods>(null);
  // The mounted rows by preset code, filled by the ref callbacks in `renderItem`; `reset` uses it
  // to reach their menus.
  const rows = useRef(new Map<string, PresetRowHandle>());
  // Closed, the sheet still lies below the screen: its rows must not reach a screen reader.
  const [isOpen, setIsOpen] = useState(false);
  // The one place that changes the open state, so the local flag and the owner's callback stay in
  // step. The owner can be told `false` twice for one closing: once by `close`, then by the report
  // at the end of the animation.
  const changeOpen = useCallback(
    (open: boolean) => {
      setIsOpen(open);
      onOpenChange?.(open);
    },
    [onOpenChange],
  );

  // The rows follow the library: its record of this soundscape and its custom presets.
  const soundscape = useLibrary((s) => s.soundscapes.find((c) => c.codename === codename));
  const customPresets = useLibrary((s) => ownValue(s.customPresets, codename));
  // The store action builds the list, so the memo has to be told by hand what that list depends
  // on. A codename the library has no record of gives an empty list, not an error.
  const presets = useMemo(() => {
    if (!soundscape) return [];
    void customPresets; // a dependency: getPresets reads them from the store
    return useLibrary.getState().actions.getPresets(codename);
  }, [codename, soundscape, customPresets]);
  // Undefined while no preset is set; no row is then marked as selected, and neither is one while
  // the sliders are custom.
  const currentCode = useSound((s) => s.preset?.code);

  // Puts the list back for the next opening: at the top, without a visible scroll, and with no row
  // menu left open.
  const reset = useCallback(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
    for (const row of rows.current.values()) row.closeMenu();
  }, []);

  // Where the sheet is going: a report of an animation that a newer one cut short (closed, then
  // opened again at once from the keyboard) must not close the sheet that is opening.
  const target = useRef(-1);

  // The target is set before the sheet is told to move, so a late report of index 0 from an
  // opening cut short is ignored. The state changes at once, without waiting for the animation.
  const close = useCallback(() => {
    target.current = -1;
    sheet.current?.close();
    reset();
    changeOpen(false);
  }, [reset, changeOpen]);

  useImperativeHandle(
    ref,
    () => ({
      // Trace of a quick close and reopen: `close` sets the target to -1, this sets it to 0, and a
      // late report of -1 no longer matches, so the sheet stays open.
      open: () => {
        target.current = 0;
        changeOpen(true);
        sheet.current?.snapToIndex(0);
      },
      close,
    }),
    [close, changeOpen],
  );

  const onSelect = useCallback(
    (code: string) => {
      // The preset is applied first and the event is sent without waiting; a failure to log leaves
      // the selection as it is.
      select(code);
      logEvent('preset_select', { soudnscapePreset: code }).catch((error: unknown) =>
        log.warn('Could not log preset_select', error),
      );
    },
    [select],
  );

  // Turns a rejected dialog into undefined, so callers need one check instead of a catch.
  const askName = useCallback(
    (texts: InputDialogTexts) =>
      openDialog(texts).then(
        (name) => name,
        () => undefined, // dismissed: nothing changes, the sheet stays open
      ),
    [openDialog],
  );

  const onCreate = useCallback(async () => {
    const name = await askName({
      title: t('components.presets.input_dialog_add.title'),
      placeholder: t('components.presets.input_dialog_add.placeholder'),
      description: t('components.presets.input_dialog_add.description'),
    });
    if (name === undefined) return;
    // Read after the name is confirmed, so the preset stores the sliders as they stand then. If
    // this fails, nothing has been added and the sheet is still open.
    const volumes = await player.getVolumes();
    // The promise is kept rather than awaited here, so the keyboard and the sheet go away without
    // waiting for the save. The new code is selected once it is known; if saving fails, `select`
    // is not reached and `onCreatePress` logs the error.
    const adding = useLibrary.getState().actions.addPreset(codename, name, volumes);
    Keyboard.dismiss();
    close();
    select(await adding);
  }, [askName, codename, close, player, select, t]);

  const onRename = useCallback(
    async (preset: LibraryPreset) => {
      const name = await askName({
        title: t('components.presets.input_dialog_rename.title'),
        placeholder: t('components.presets.input_dialog_rename.placeholder'),
        description: t('components.presets.input_dialog_rename.description'),
      });
      if (name === undefined) return;
      // The code identifies the preset and does not change; only the name does, so the current
      // selection still matches its row.
      useLibrary.getState().actions.renamePreset(codename, preset.code, name);
      Keyboard.dismiss();
      close();
    },
    [askName, codename, close, t],
  );

  const onDelete = useCallback(
    (preset: LibraryPreset) => {
      // The default preset is refused before any confirmation is offered: the alert has a single
      // button and this branch never reaches `deletePreset`.
      if (preset.isDefault) {
        showAlert(
          t('components.presets.input_dialog_delete_default.title'),
          t('components.presets.input_dialog_delete_default.description'),
          [{ text: t('common.ok'), style: 'default' }],
        );
        return;
      }
      showAlert(
        t('components.presets.input_dialog_delete.title'),
        t('components.presets.input_dialog_delete.description'),
        [
          { text: t('common.cancel'), style: 'cancel' },
          {
            text: t('common.confirm'),
            // The deletion happens in this press handler only. The sheet stays open, and the row
            // goes when the store's presets change.
            onPress: () => useLibrary.getState().actions.deletePreset(codename, preset.code),
          },
        ],
      );
    },
    [codename, t],
  );

  const onSetDefault = useCallback(
    (preset: LibraryPreset) =>
      useLibrary.getState().actions.setDefaultPreset(codename, preset.code),
    [codename],
  );

  const onCreatePress = useCallback(() => {
    onCreate().catch((error: unknown) => log.warn('Creating a preset failed', error));
  }, [onCreate]);
  const onRenamePress = useCallback(
    (preset: LibraryPreset) => {
      onRename(preset).catch((error: unknown) => log.warn('Renaming a preset failed', error));
    },
    [onRename],
  );

  useReleaseWindowListeners();

  return (
    <BottomSheet
      ref={sheet}
      index={-1}
      snapPoints={wide?.snapPoints ?? SNAP_POINTS}
      detached={wide !== undefined}
      bottomInset={wide?.bottomInset}
      style={wide?.style}
      backdropComponent={wide ? renderBackdrop : undefined}
      enableDynamicSizing={false}
      enablePanDownToClose
      backgroundStyle={styles.background}
      backgroundComponent={SheetBackground}
      handleComponent={SheetHandle}
      onAnimate={(_from, to) => {
        // Also runs for a drag or a backdrop press, so a closing that did not come from `close`
        // moves the target to -1 too, and its final report is accepted.
        target.current = to;
      }}
      onChange={(index) => {
        // Only the report that matches the latest destination counts. After a swipe down, both are
        // -1: the state turns closed and the list is reset.
        if (index !== target.current) return;
        changeOpen(index >= 0);
        if (index === -1) reset();
      }}
      {...sheetDialogProps(t('screens.player.all_presets'), isOpen)}
    >
      <WindowListenersMark />
      <DialogScope open={isOpen} onClose={close} style={styles.content}>
        <BottomSheetFlatList
          ref={list}
          aria-hidden={!isOpen}
          accessibilityElementsHidden={!isOpen}
          importantForAccessibility={isOpen ? 'auto' : 'no-hide-descendants'}
          data={presets}
          keyExtractor={(preset: LibraryPreset) => preset.code}
          ListHeaderComponent={
            <ListHeader custom={custom} onCreate={onCreatePress} onClose={close} />
          }
          ListFooterComponent={<View style={styles.footer} />}
          renderItem={({ item }: { item: LibraryPreset }) => (
            <PresetRow
              ref={(row) => {
                // This callback is new on each render, so React first calls the old one with null
                // and then the new one with the row: the entry is deleted and set again. Unmounted
                // rows drop out, and `reset` does not call a row that is gone.
                if (row) rows.current.set(item.code, row);
                else rows.current.delete(item.code);
              }}
              soundscapeCodename={codename}
              preset={item}
              selected={!custom && item.code === currentCode}
              onSelect={onSelect}
              onSetDefault={onSetDefault}
              onRename={onRenamePress}
              onDelete={onDelete}
            />
          )}
        />
      </DialogScope>
    </BottomSheet>
  );
}
