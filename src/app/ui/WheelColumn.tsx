import React, { useEffect, useRef } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type Role,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme';
import { AppText } from './AppText';

/** The height of one row of a wheel column. */
export const WHEEL_ROW_HEIGHT = 40;
/** How many rows a wheel column shows at once. */
export const WHEEL_VISIBLE_ROWS = 5;
/** The height of the scrolling list of a wheel column. */
export const WHEEL_HEIGHT = WHEEL_ROW_HEIGHT * WHEEL_VISIBLE_ROWS;
/**
 * Empty space above the first row and below the last: the rows above and below the middle one,
 * so that the first and the last value can also be turned into the middle band.
 */
export const WHEEL_PADDING = WHEEL_ROW_HEIGHT * Math.floor(WHEEL_VISIBLE_ROWS / 2);

/** The scroll offset that puts the row at `index` in the middle band. */
export function wheelOffset(index: number): number {
  return Math.max(0, index) * WHEEL_ROW_HEIGHT;
}

/** The index of the row in the middle band at a scroll offset, among `count` rows. */
export function wheelIndexAt(offset: number, count: number): number {
  return Math.min(Math.max(0, Math.round(offset / WHEEL_ROW_HEIGHT)), count - 1);
}

/**
 * How long a column's scrolling must rest before the row in the band is taken: a mouse wheel, the
 * keyboard or a script scroll in steps, and the browser reports no end of its own.
 */
export const WHEEL_SETTLE_MS = 150;

// On the web the column is a list box of options, the chosen one selected. The phones have no
// such roles: there the rows are buttons with a selected state. (The listbox role is missing
// from react-native's types; react-native-web passes it to the page as it stands.)
const onWeb = Platform.OS === 'web';
const LIST_ROLE = onWeb ? ('listbox' as Role) : undefined;
const ROW_ROLE: Role | undefined = onWeb ? 'option' : undefined;

export type WheelColumnProps = {
  /** Each row's testID is `<testIDPrefix>.<value>`, the list's `<testIDPrefix>.list`. */
  testIDPrefix: string;
  values: readonly number[];
  selected: number;
  format: (value: number) => string;
  onSelect: (value: number) => void;
  /** A small caption drawn above the list. */
  label?: string;
  /** What a screen reader calls the column ("year", "hour"); the caption when not given. */
  accessibilityLabel?: string;
  /** Extra style of the column as a whole (it takes an equal share of its row). */
  style?: StyleProp<ViewStyle>;
  /** Background of the chosen row. */
  selectedRowColor?: string;
  /** Text colour of the chosen row; the other rows' colour when absent. */
  selectedTextColor?: string;
};

/**
 * One column of a wheel, drawn as a short scrolling list: a tap on a row turns the column to it,
 * and so does scrolling a row into the middle band, however it was scrolled (a finger's drag or
 * flick, a mouse wheel, the keyboard, a script): once the scrolling rests, the row in the band is
 * chosen and set exactly into it. The chosen row is kept in the middle band as on a wheel,
 * whatever its value, so that the chosen values of columns side by side line up.
 */
export function WheelColumn({
  testIDPrefix,
  values,
  selected,
  format,
  onSelect,
  label,
  accessibilityLabel = label,
  style,
  selectedRowColor = '#eeeeee',
  selectedTextColor,
}: WheelColumnProps) {
  const scroller = useRef<ScrollView>(null);
  const index = values.indexOf(selected);
  const scrollToSelected = useRef((_animated: boolean) => {});
  // Where the list stands, whether a finger holds it, and the pending look at where it rests.
  const scroll = useRef({
    offset: wheelOffset(index),
    held: false,
    timer: null as ReturnType<typeof setTimeout> | null,
  });
  const settle = useRef(() => {});
  useEffect(() => {
    scrollToSelected.current = (animated) => {
      scroller.current?.scrollTo?.({ y: wheelOffset(index), animated });
    };
    settle.current = () => {
      const state = scroll.current;
      if (state.timer !== null) clearTimeout(state.timer);
      state.timer = null;
      if (values.length === 0) return;
      const resting = wheelIndexAt(state.offset, values.length);
      const inBand = Math.abs(state.offset - wheelOffset(resting)) < 1;
      if (resting !== index) onSelect(values[resting]);
      if (!inBand) scroller.current?.scrollTo?.({ y: wheelOffset(resting), animated: true });
    };
  });
  useEffect(() => {
    scrollToSelected.current(true);
  }, [index]);
  useEffect(
    () => () => {
      if (scroll.current.timer !== null) clearTimeout(scroll.current.timer);
    },
    [],
  );
  const settleLater = () => {
    const state = scroll.current;
    if (state.timer !== null) clearTimeout(state.timer);
    state.timer = state.held ? null : setTimeout(() => settle.current(), WHEEL_SETTLE_MS);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scroll.current.offset = e.nativeEvent.contentOffset.y;
    settleLater();
  };
  // A tapped row: the list is on its way there, so a look at where it rests must not take the
  // row it is leaving.
  const choose = (value: number) => {
    const state = scroll.current;
    if (state.timer !== null) clearTimeout(state.timer);
    state.timer = null;
    state.offset = wheelOffset(values.indexOf(value));
    onSelect(value);
  };
  const hold = (held: boolean) => {
    scroll.current.held = held;
    settleLater();
  };
  return (
    <View style={[styles.column, style]}>
      {label !== undefined && (
        <AppText align="center" small style={styles.label}>
          {label}
        </AppText>
      )}
      <ScrollView
        ref={scroller}
        testID={`${testIDPrefix}.list`}
        role={LIST_ROLE}
        accessibilityLabel={accessibilityLabel}
        style={styles.scroller}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        onLayout={() => scrollToSelected.current(false)}
        scrollEventThrottle={32}
        onScroll={onScroll}
        onTouchStart={() => hold(true)}
        onTouchEnd={() => hold(false)}
        onTouchCancel={() => hold(false)}
        onScrollBeginDrag={() => hold(true)}
        onScrollEndDrag={() => hold(false)}
        onMomentumScrollEnd={(e) => {
          scroll.current.offset = e.nativeEvent.contentOffset.y;
          settle.current();
        }}
      >
        {values.map((value) => {
          const isSelected = value === selected;
          return (
            <Pressable
              key={value}
              testID={`${testIDPrefix}.${value}`}
              accessibilityRole="button"
              role={ROW_ROLE}
              accessibilityLabel={format(value)}
              // aria-selected reaches the browser as well as the phones' accessibility services.
              aria-selected={isSelected}
              onPress={() => choose(value)}
              style={[styles.row, isSelected && { backgroundColor: selectedRowColor }]}
            >
              <AppText
                align="center"
                style={[
                  styles.rowText,
                  isSelected && styles.rowTextSelected,
                  isSelected && selectedTextColor !== undefined && { color: selectedTextColor },
                ]}
              >
                {format(value)}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  label: { color: colors.muted, paddingBottom: 4 },
  scroller: { height: WHEEL_HEIGHT, flexGrow: 0 },
  content: { paddingVertical: WHEEL_PADDING },
  row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  rowText: { fontSize: 18, color: '#000000' },
  rowTextSelected: { fontWeight: 'bold' },
});
