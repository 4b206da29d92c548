import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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

export type WheelColumnProps = {
  /** Each row's testID is `<testIDPrefix>.<value>`, the list's `<testIDPrefix>.list`. */
  testIDPrefix: string;
  values: readonly number[];
  selected: number;
  format: (value: number) => string;
  onSelect: (value: number) => void;
  /** A small caption drawn above the list. */
  label?: string;
  /** Extra style of the column as a whole (it takes an equal share of its row). */
  style?: StyleProp<ViewStyle>;
  /** Background of the chosen row. */
  selectedRowColor?: string;
  /** Text colour of the chosen row; the other rows' colour when absent. */
  selectedTextColor?: string;
};

/**
 * One column of a wheel, drawn as a short scrolling list: a tap on a row turns the column to it,
 * and the chosen row is kept in the middle band as on a wheel, whatever its value, so that the
 * chosen values of columns side by side line up.
 */
export function WheelColumn({
  testIDPrefix,
  values,
  selected,
  format,
  onSelect,
  label,
  style,
  selectedRowColor = '#eeeeee',
  selectedTextColor,
}: WheelColumnProps) {
  const scroller = useRef<ScrollView>(null);
  const index = values.indexOf(selected);
  const scrollToSelected = useRef((_animated: boolean) => {});
  useEffect(() => {
    scrollToSelected.current = (animated) => {
      scroller.current?.scrollTo?.({ y: wheelOffset(index), animated });
    };
  });
  useEffect(() => {
    scrollToSelected.current(true);
  }, [index]);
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
        style={styles.scroller}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        onLayout={() => scrollToSelected.current(false)}
      >
        {values.map((value) => {
          const isSelected = value === selected;
          return (
            <Pressable
              key={value}
              testID={`${testIDPrefix}.${value}`}
              accessibilityRole="button"
              accessibilityLabel={format(value)}
              // aria-selected reaches the browser as well as the phones' accessibility services.
              aria-selected={isSelected}
              onPress={() => onSelect(value)}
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
