import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../app/theme';
import { AppTextInput, BackArrow, Icon } from '../app/ui';

export const SEARCH_PLACEHOLDER = 'در کجا به دنبال جای پارک هستید؟';
/** The bar's height under the status-bar inset; the result list lies right below it. */
export const SEARCH_BAR_HEIGHT = 56;

export type SearchHeaderProps = {
  searchKey: string;
  /** `isSearchBoxFocused`: when it turns false the input gives up its focus (`clear`). */
  focused: boolean;
  /** The back arrow (iOS and web, search mode). */
  showBack: boolean;
  onBack: () => void;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onFocusEnd: () => void;
  onCancel: () => void;
  onMenu: () => void;
};

/**
 * The map screen's bar, left to right: the back arrow in search mode, the search box (the cross
 * while there is text, the magnifier, the input), the menu button.
 */
export function SearchHeader(props: SearchHeaderProps) {
  const { searchKey, focused, showBack } = props;
  const insets = useSafeAreaInsets();
  const input = useRef<React.ComponentRef<typeof AppTextInput>>(null);

  // `clear`: the list closed (keyboard hidden, a row chosen), so the input lets go of the focus.
  useEffect(() => {
    if (!focused && input.current?.isFocused()) input.current.blur();
  }, [focused]);

  const magnifier = () => {
    if (input.current?.isFocused()) props.onFocus();
    else input.current?.focus();
  };

  return (
    <View testID="reservation.header" style={[styles.header, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {showBack && (
          <BackArrow
            testID="reservation.back"
            onBack={props.onBack}
            color={colors.white}
            style={styles.button}
          />
        )}
        <View style={[styles.box, { width: showBack ? '80%' : '90%' }]}>
          {searchKey.trim() !== '' && (
            <Pressable
              testID="reservation.searchCancel"
              accessibilityRole="button"
              accessibilityLabel="پاک کردن متن جستجو"
              hitSlop={8}
              onPress={props.onCancel}
              style={styles.boxButton}
            >
              <Icon name="cross" size={18} color={colors.muted} />
            </Pressable>
          )}
          <Pressable
            testID="reservation.searchMagnifier"
            accessibilityRole="button"
            accessibilityLabel="جستجوی مکان یا پارکینگ"
            hitSlop={8}
            onPress={magnifier}
            style={styles.boxButton}
          >
            <Icon name="magnifier" size={20} color={colors.muted} />
          </Pressable>
          <AppTextInput
            ref={input}
            testID="reservation.searchInput"
            accessibilityRole="search"
            accessibilityLabel="جستجوی مکان یا نام پارکینگ"
            value={searchKey}
            placeholder={SEARCH_PLACEHOLDER}
            onChangeText={props.onChangeText}
            onFocus={props.onFocus}
            onBlur={props.onFocusEnd}
            onSubmitEditing={props.onFocusEnd}
            returnKeyType="search"
            autoCorrect={false}
            style={styles.input}
          />
        </View>
        <Pressable
          testID="reservation.menu"
          accessibilityRole="button"
          accessibilityLabel="منو"
          hitSlop={10}
          onPress={props.onMenu}
          style={styles.button}
        >
          <Icon name="menu" size={28} color={colors.white} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.header },
  row: {
    height: SEARCH_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 8,
  },
  button: { height: 50, justifyContent: 'center', paddingHorizontal: 6 },
  // 90 % (80 % beside the back arrow), yielding what the menu button needs on a narrow screen.
  box: {
    flexShrink: 1,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingHorizontal: 6,
  },
  boxButton: { height: 40, justifyContent: 'center', paddingHorizontal: 4 },
  input: { flex: 1, minWidth: 0, height: 40, paddingVertical: 0, paddingHorizontal: 4 },
});
