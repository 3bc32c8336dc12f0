import { useImperativeHandle, useRef, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  TextInput,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { focusShape } from '@/ui/a11y/aria';
import { Text } from '@/ui/components/Text';
import { CrossIcon } from '@/ui/icons/CrossIcon';
import { SearchIcon } from '@/ui/icons/SearchIcon';
import { useTheme } from '@/ui/theme/ThemeProvider';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';
import { contentWidth } from '@/ui/theme/windowClass';

export type SearchBarProps = {
  value: string;
  /** Every edit, and the empty text when cleared. */
  onValueChange: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  onCancel?: () => void;
  /** Shown while the field is empty; "Search" when not given. */
  placeholder?: string;
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** The text field itself, so the owner can focus, blur or clear it. */
  ref?: Ref<TextInput>;
};

const SLIDE = { duration: 200, easing: Easing.linear };

const createStyles = (theme: Theme) => ({
  row: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    paddingHorizontal: theme.spacing.regular,
    // The Cancel button waits beyond the right edge; the page must not scroll to it.
    overflow: 'hidden' as const,
  },
  field: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    backgroundColor: theme.color.gray.dark,
    borderRadius: theme.layout.borderRadius,
    overflow: 'hidden' as const,
  },
  glass: { margin: theme.spacing.small },
  input: {
    ...theme.typography.subheader,
    flex: 1,
    // A browser's text field is some 20 characters wide at the least: without this it keeps
    // that width as the field narrows for Cancel and pushes the clear button out of the box.
    minWidth: 0,
    padding: 0,
    color: theme.color.content,
  },
  clear: { padding: theme.spacing.small },
  cancel: { paddingLeft: theme.spacing.small },
  cancelText: { color: theme.color.accentText },
  // The screen's width less the margins: the window's on a phone, beside the rail on a wide one.
  fullWidth: contentWidth() - 2 * theme.spacing.regular,
});

/** The search field with its clear button, and a Cancel button that slides in while it has the focus. */
export function SearchBar({
  value,
  onValueChange,
  onFocus,
  onBlur,
  onCancel,
  placeholder,
  autoFocus,
  style,
  onLayout,
  ref,
}: SearchBarProps) {
  const styles = useStyle(createStyles);
  const { theme } = useTheme();
  const { t } = useTranslation();
  const input = useRef<TextInput>(null);
  // Set by the time a handle is read: the field mounts with the bar.
  useImperativeHandle(ref, () => input.current as TextInput, []);

  // a: 0 without the focus, 1 with it; w: the Cancel button's measured width.
  const a = useSharedValue(0);
  const cancelWidth = useSharedValue(0);
  const { fullWidth } = styles;
  const fieldMotion = useAnimatedStyle(() => ({ width: fullWidth - a.get() * cancelWidth.get() }));
  const cancelMotion = useAnimatedStyle(() => ({
    opacity: a.get(),
    transform: [{ translateX: (1 - a.get()) * (cancelWidth.get() - 2 * theme.spacing.regular) }],
  }));

  const animateTo = (target: number) => a.set(withTiming(target, SLIDE));

  const handleInputFocus = () => {
    animateTo(1);
    onFocus?.();
  };
  const handleInputBlur = () => {
    animateTo(0);
    onBlur?.();
  };
  const clearInput = () => {
    onValueChange('');
    input.current?.clear();
  };
  const cancelInput = () => {
    input.current?.blur();
    onCancel?.();
  };

  return (
    <View style={[styles.row, style]} onLayout={onLayout}>
      <Animated.View style={[styles.field, fieldMotion]} testID="search-field" {...focusShape()}>
        <SearchIcon size={18} color={theme.color.content} style={styles.glass} />
        <TextInput
          ref={input}
          value={value}
          onChangeText={onValueChange}
          onFocus={handleInputFocus}
          onBlur={handleInputBlur}
          placeholder={placeholder ?? t('common.search')}
          placeholderTextColor={theme.color.gray.light}
          cursorColor={theme.color.primary}
          selectionColor={theme.color.primary}
          autoFocus={autoFocus}
          returnKeyType="search"
          enterKeyHint="search"
          autoCorrect={false}
          accessibilityLabel={placeholder ?? t('common.search')}
          style={styles.input}
          testID="search-input"
        />
        {value ? (
          <Pressable
            onPress={clearInput}
            style={styles.clear}
            accessibilityRole="button"
            accessibilityLabel={t('common.clear')}
          >
            <CrossIcon size={14} color={theme.color.content} />
          </Pressable>
        ) : null}
      </Animated.View>
      <Animated.View
        style={cancelMotion}
        onLayout={(event) => cancelWidth.set(event.nativeEvent.layout.width)}
        testID="search-cancel"
      >
        <Pressable onPress={cancelInput} style={styles.cancel} accessibilityRole="button">
          <Text style={styles.cancelText} numberOfLines={1}>
            {t('common.cancel')}
          </Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}
