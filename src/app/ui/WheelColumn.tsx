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

export type WheelColumnProps = {
  /** Each row's testID is `<testIDPrefix>.<value>`. */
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
 * and the chosen row is kept in the middle as on a wheel.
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
      const y = Math.max(0, (index - Math.floor(WHEEL_VISIBLE_ROWS / 2)) * WHEEL_ROW_HEIGHT);
      scroller.current?.scrollTo?.({ y, animated });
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
        style={styles.scroller}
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
              accessibilityState={{ selected: isSelected }}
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
  row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  rowText: { fontSize: 18, color: '#000000' },
  rowTextSelected: { fontWeight: 'bold' },
});
