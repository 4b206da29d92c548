import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ToPersian } from '../core/persian';
import { AppText, WheelColumn } from '../app/ui';

const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

const twoDigits = (value: number) => ToPersian(String(value).padStart(2, '0'));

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
        accessibilityLabel="ساعت"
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
        accessibilityLabel="دقیقه"
        values={MINUTES}
        selected={value.getMinutes()}
        format={twoDigits}
        onSelect={(minute) => turn((d) => d.setMinutes(minute))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', paddingHorizontal: 24 },
  colon: { fontSize: 18, color: '#000000', paddingHorizontal: 8 },
});
