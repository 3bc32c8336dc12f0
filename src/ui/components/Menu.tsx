import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
// By their own modules, as the host (see menuProvider.ts).
import PopupMenu from 'react-native-popup-menu/src/Menu';
import MenuOption from 'react-native-popup-menu/src/MenuOption';
import MenuOptions from 'react-native-popup-menu/src/MenuOptions';
import MenuTrigger from 'react-native-popup-menu/src/MenuTrigger';

import { log } from '@/lib/log';
import { menuTriggerState } from '@/ui/a11y/aria';
import { createMenuFocus } from '@/ui/a11y/menuFocus';
import type { IconProps } from '@/ui/icons/types';
import { width } from '@/ui/theme/metrics';
import { capOnWide } from '@/ui/theme/windowClass';
import { useTheme } from '@/ui/theme/ThemeProvider';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { Text } from './Text';

export type MenuIcon = ComponentType<IconProps>;

/** One entry of a popup menu; titles tell the entries of one menu apart. */
export type MenuEntry =
  | { type: 'option' | 'option-important'; title: string; icon?: MenuIcon; action?: () => void }
  | { type: 'separator'; title?: string };

/** What a menu's owner can do with it. */
export type MenuHandle = { close(): void };

export type MenuProps = {
  /** The trigger's picture, drawn in the content colour. */
  icon: MenuIcon;
  /** Placement of the trigger. */
  style?: StyleProp<ViewStyle>;
  options?: readonly MenuEntry[];
  /** Read out for the trigger; "More" when not given. */
  accessibilityLabel?: string;
  ref?: Ref<MenuHandle>;
};

const ICON_SIZE = 20;
// Wide enough for the longest entry in French; a popup on a desk needs no more.
const MENU_MAX_WIDTH = 320;

const createStyles = (theme: Theme) => ({
  popup: {
    // The popup service places it by its trigger; the margins move it 24 down and 8 right.
    marginTop: theme.spacing.regular,
    marginLeft: theme.spacing.tiny,
    width: capOnWide(width * 0.6, MENU_MAX_WIDTH),
    borderRadius: 12,
    backgroundColor: theme.color.gray.dark,
    paddingVertical: theme.spacing.xtiny,
  },
  // The popup's own touchables, in place of the library's highlight with its fixed colour.
  trigger: {
    TriggerTouchableComponent: Pressable,
    triggerTouchable: { hitSlop: theme.layout.hitSlop },
  },
  entries: {
    OptionTouchableComponent: Pressable,
    optionTouchable: {
      style: ({ pressed }: PressableStateCallbackType) =>
        pressed ? { backgroundColor: theme.color.overlay.light } : undefined,
    },
    optionWrapper: { padding: 0 },
  },
  separator: { height: 0.5, backgroundColor: theme.color.gray.light },
  option: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    paddingHorizontal: theme.spacing.small,
    paddingVertical: theme.spacing.xtiny,
  },
  title: { flex: 1, marginRight: theme.spacing.small },
  important: { color: theme.color.red },
});

/** A trigger that opens a popup list of entries next to it. */
export function Menu({ icon: Icon, style, options = [], accessibilityLabel, ref }: MenuProps) {
  const styles = useStyle(createStyles);
  const { theme } = useTheme();
  const { t } = useTranslation();
  const popup = useRef<PopupMenu>(null);
  const [open, setOpen] = useState(false);
  const [focus] = useState(createMenuFocus);

  useImperativeHandle(
    ref,
    () => ({
      close() {
        // The host's own close shuts whichever menu is open, so ask only when it is this one.
        if (!popup.current?.isOpen()) return;
        popup.current.close().catch((error: unknown) => log.warn('Popup menu close failed', error));
      },
    }),
    [],
  );

  // Every draw of an empty menu, so the omission cannot go unnoticed in development.
  useEffect(() => {
    if (options.length === 0) log.warn('No options provided to the Popup Menu.');
  });

  const onOpen = () => {
    setOpen(true);
    focus.opened(() => {
      popup.current?.close().catch((error: unknown) => log.warn('Popup menu close failed', error));
    });
  };
  const onClose = () => {
    setOpen(false);
    focus.closed();
  };

  return (
    <PopupMenu ref={popup} style={style} onOpen={onOpen} onClose={onClose}>
      <MenuTrigger
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? t('common.more')}
        customStyles={{
          ...styles.trigger,
          triggerTouchable: { ...styles.trigger.triggerTouchable, ...menuTriggerState(open) },
        }}
      >
        <Icon color={theme.color.content} />
      </MenuTrigger>
      <MenuOptions customStyles={{ optionsContainer: styles.popup }}>
        <View accessibilityRole="menu" accessibilityLabel={accessibilityLabel ?? t('common.more')}>
          {options.map((entry, index) =>
            entry.type === 'separator' ? (
              <Separator key={entry.title ?? `separator-${index}`} />
            ) : (
              <Option
                key={entry.title}
                title={entry.title}
                icon={entry.icon}
                onSelect={entry.action}
                isImportant={entry.type === 'option-important'}
              />
            ),
          )}
        </View>
      </MenuOptions>
    </PopupMenu>
  );
}

export type OptionProps = {
  title: string;
  icon?: MenuIcon;
  onSelect?: () => void;
  isImportant?: boolean;
};

/** One entry of a popup menu: its title at the left, its icon at the right. */
export function Option({ title, icon: Icon, onSelect, isImportant = false }: OptionProps) {
  const styles = useStyle(createStyles);
  const { theme } = useTheme();
  return (
    <MenuOption
      onSelect={onSelect}
      customStyles={styles.entries}
      accessibilityRole="menuitem"
      accessibilityLabel={title}
    >
      <View style={styles.option}>
        <Text numberOfLines={1} style={[styles.title, isImportant && styles.important]}>
          {title}
        </Text>
        {Icon ? (
          <Icon size={ICON_SIZE} color={isImportant ? theme.color.red : theme.color.content} />
        ) : null}
      </View>
    </MenuOption>
  );
}

/** A thin line between groups of entries. */
export function Separator() {
  const styles = useStyle(createStyles);
  return <View style={styles.separator} />;
}
