/*
 * Draws one preset as a pressable name with markers, beside a menu of actions. The row changes no
 * preset itself: a press hands the preset's code to the parent, and the menu entries hand over the
 * whole preset. Markers and menu entries are worked out again on each render from `isCustom`,
 * `isDefault` and `selected`. In the other direction, the parent can close the menu through the
 * ref.
 */
import { useImperativeHandle, useRef, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { presetName } from '@/locales/catalogueTexts';
import type { LibraryPreset } from '@/stores/library.types';
import { currentState } from '@/ui/a11y/aria';
import { Menu, type MenuEntry, type MenuHandle } from '@/ui/components/Menu';
import { Text } from '@/ui/components/Text';
import { DotsIcon } from '@/ui/icons/DotsIcon';
import { HeartIcon } from '@/ui/icons/HeartIcon';
import { PencilIcon } from '@/ui/icons/PencilIcon';
import { PersonIcon } from '@/ui/icons/PersonIcon';
import { TrashIcon } from '@/ui/icons/TrashIcon';
import { width } from '@/ui/theme/metrics';
import { useTheme } from '@/ui/theme/ThemeProvider';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

/**
 * PresetSheet keeps one of these for each mounted row, to shut a menu left open when the sheet
 * closes.
 */
export type PresetRowHandle = { closeMenu(): void };

const MARKER = 16;
/**
 * Half of this is the corner radius: 8 by 8 with radius 4 gives a circle.
 */
const DOT = 8;

/**
 * Exported because ListHeader draws the custom sliders row with the same styles. `name` stops at
 * 60% of `width`, so at 400 a long name is cut at 240 and leaves room for the markers and the menu
 * button.
 */
export const createRowStyles = (theme: Theme) => ({
  row: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    paddingHorizontal: theme.spacing.regular,
    borderTopWidth: 1,
    borderTopColor: theme.color.gray.dark,
  },
  main: {
    flex: 1,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    paddingVertical: 14,
    gap: theme.spacing.tiny,
  },
  name: { maxWidth: width * 0.6 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: theme.color.primary },
  more: { padding: theme.spacing.xtiny },
});

export type PresetRowProps = {
  soundscapeCodename: string;
  preset: LibraryPreset;
  /**
   * The parent passes false for each row while the sound is custom sliders.
   */
  selected: boolean;
  onSelect(code: string): void;
  onSetDefault(preset: LibraryPreset): void;
  onRename(preset: LibraryPreset): void;
  onDelete(preset: LibraryPreset): void;
  ref?: Ref<PresetRowHandle>;
};

/** One preset of the sheet: its name and markers, and a menu of what can be done with it. */
export function PresetRow({
  soundscapeCodename,
  preset,
  selected,
  onSelect,
  onSetDefault,
  onRename,
  onDelete,
  ref,
}: PresetRowProps) {
  const styles = useStyle(createRowStyles);
  const { theme } = useTheme();
  const { t } = useTranslation();
  const menu = useRef<MenuHandle>(null);
  // The empty dependency list is enough because `menu.current` is read when `closeMenu` is called,
  // not when the handle is made.
  useImperativeHandle(ref, () => ({ closeMenu: () => menu.current?.close() }), []);

  // Also part of the menu button's label, which lets a screen reader tell one row's "more" button
  // from another's.
  const name = presetName(t, soundscapeCodename, preset);
  // Rename is spread in between the other two for custom presets, so a catalogue row has two
  // entries and a custom row three.
  const options: MenuEntry[] = [
    {
      type: 'option',
      title: 'Set as default',
      icon: HeartIcon,
      action: () => onSetDefault(preset),
    },
    ...(preset.isCustom
      ? [
          {
            type: 'option' as const,
            title: 'Rename preset',
            icon: PencilIcon,
            action: () => onRename(preset),
          },
        ]
      : []),
    {
      type: 'option-important',
      title: 'Delete preset',
      icon: TrashIcon,
      // Offered on the default preset too: the sheet's `onDelete` refuses it with an alert.
      action: () => onDelete(preset),
    },
  ];

  // The menu is a sibling of the pressable, not its child, so pressing the dots does not also
  // select the preset.
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.main}
        onPress={() => onSelect(preset.code)}
        accessibilityRole="button"
        accessibilityLabel={name}
        {...currentState(selected)}
        testID="preset-row"
      >
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {preset.isCustom ? (
          <PersonIcon size={MARKER} color={theme.color.gray.light} testID="custom-marker" />
        ) : null}
        {preset.isDefault ? (
          <HeartIcon size={MARKER} color={theme.color.gray.light} testID="default-marker" />
        ) : null}
        {selected ? <View style={styles.dot} testID="selected-dot" /> : null}
      </Pressable>
      <Menu
        ref={menu}
        icon={DotsIcon}
        style={styles.more}
        options={options}
        accessibilityLabel={`${t('common.more')}: ${name}`}
      />
    </View>
  );
}
