import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ToPersian } from '../core/persian';
import { AppText } from '../app/ui';

const ROW_HEIGHT = 40;
const VISIBLE_ROWS = 5;
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

const twoDigits = (value: number) => ToPersian(String(value).padStart(2, '0'));

export type WheelColumnProps = {
  /** Each row's testID is `<testIDPrefix>.<value>`. */
  testIDPrefix: string;
  values: readonly number[];
  selected: number;
  format: (value: number) => string;
  onSelect: (value: number) => void;
};

/**
 * One column of a wheel, drawn as a short scrolling list: a tap on a row turns the column to it,
 * and the chosen row is kept in the middle as on a wheel.
 */
export function WheelColumn({ testIDPrefix, values, selected, format, onSelect }: WheelColumnProps) {
  const scroller = useRef<ScrollView>(null);
  const index = values.indexOf(selected);
  const scrollToSelected = useRef((_animated: boolean) => {});
  useEffect(() => {
    scrollToSelected.current = (animated) => {
      const y = Math.max(0, (index - Math.floor(VISIBLE_ROWS / 2)) * ROW_HEIGHT);
      scroller.current?.scrollTo?.({ y, animated });
    };
  });
  useEffect(() => {
    scrollToSelected.current(true);
  }, [index]);
  return (
    <ScrollView
      ref={scroller}
      style={styles.column}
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
            style={[styles.row, isSelected && styles.rowSelected]}
          >
            <AppText align="center" style={[styles.rowText, isSelected && styles.rowTextSelected]}>
              {format(value)}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export type TimeWheelProps = {
  /** The time shown; only its hour and minute are read. */
  value: Date;
  /** Each turn of a column: the value with the new hour or minute (date, seconds unchanged). */
  onChange: (date: Date) => void;
};

/** The time-of-day wheel of the window dialog: hours 0–23 at the left, minutes 0–59 at the right. */
export function TimeWheel({ value, onChange }: TimeWheelProps) {
  const turn = (change: (date: Date) => void) => {
    const next = new Date(value.getTime());
    change(next);
    onChange(next);
  };
  return (
    <View style={styles.wheel} testID="timeWheel">
      <WheelColumn
        testIDPrefix="timeWheel.hour"
        values={HOURS}
        selected={value.getHours()}
        format={twoDigits}
        onSelect={(hour) => turn((d) => d.setHours(hour))}
      />
      <AppText align="center" style={styles.colon}>
        :
      </AppText>
      <WheelColumn
        testIDPrefix="timeWheel.minute"
        values={MINUTES}
        selected={value.getMinutes()}
        format={twoDigits}
        onSelect={(minute) => turn((d) => d.setMinutes(minute))}
      />
    </View>
  );
}

export const WHEEL_HEIGHT = ROW_HEIGHT * VISIBLE_ROWS;

const styles = StyleSheet.create({
  wheel: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', paddingHorizontal: 24 },
  column: { flex: 1, height: WHEEL_HEIGHT },
  colon: { fontSize: 18, color: '#000000', paddingHorizontal: 8 },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  rowSelected: { backgroundColor: '#eeeeee' },
  rowText: { fontSize: 18, color: '#000000' },
  rowTextSelected: { fontWeight: 'bold' },
});
