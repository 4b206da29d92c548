import React, { useImperativeHandle, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText, WheelColumn } from '../app/ui';
import { parseJalaliDate, todayJalali } from '../core/dates';
import { ToPersian } from '../core/persian';
import type { JalaaliDate } from '../platform/persianDatePicker.types';
import {
  PICKER_MONTH_NAMES,
  PICKER_YEAR_COUNT,
  offeredDays,
  offeredMonths,
} from '../platform/persianDatePickerDialog';

/** A Solar Hijri date as the picker reports it: month 1–12 as a number. */
export type PickedDate = JalaaliDate;

export type JalaliDatePickerHandle = {
  /** Opens the wheel on the remembered date. */
  open(): void;
  /** Closes the wheel without an event. */
  hide(): void;
};

export type JalaliDatePickerProps = {
  /** The earliest date offered, "jYYYY/jM/jD"; today when absent. */
  minDate?: string;
  /** What the box shows before a date is confirmed, "jYYYY/jM/jD"; today when absent. */
  selectedDate?: string;
  /** How many years are offered, counting the earliest date's year. */
  yearCount?: number;
  pickerTitleText?: string;
  pickerConfirmBtnText?: string;
  pickerCancelBtnText?: string;
  onConfirm?: (date: PickedDate) => void;
  onCancel?: (date: PickedDate) => void;
  /** Each turn of a column. */
  onSelect?: (date: PickedDate) => void;
  ref?: React.Ref<JalaliDatePickerHandle>;
};

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

function today(): PickedDate {
  const { jy, jm, jd } = todayJalali(new Date());
  return { year: jy, month: jm, day: jd };
}

function readDate(text: string | undefined): PickedDate | null {
  const date = text === undefined ? null : parseJalaliDate(text, 'jYYYY/jM/jD');
  return date === null ? null : { year: date.jy, month: date.jm, day: date.jd };
}

/** The years of the wheel: the earliest date's year and the `yearCount - 1` after it. */
export function wheelYears(min: PickedDate, yearCount: number): number[] {
  return range(min.year, min.year + Math.max(1, Math.floor(yearCount)) - 1);
}

/** The nearest date the wheel offers: a turn of one column moves the others into what is offered. */
export function nearestOffered(min: PickedDate, yearCount: number, date: PickedDate): PickedDate {
  const years = wheelYears(min, yearCount);
  const year = Math.max(years[0], Math.min(years[years.length - 1], date.year));
  const months = offeredMonths(min, year);
  const month = Math.max(months[0], Math.min(months[months.length - 1], date.month));
  const days = offeredDays(min, year, month);
  const day = Math.max(days[0], Math.min(days[days.length - 1], date.day));
  return { year, month, day };
}

const monthName = (month: number) => PICKER_MONTH_NAMES[month - 1] ?? '';
const digits = (value: number) => ToPersian(String(value));

/**
 * The app's Solar Hijri date picker: a box with the date, which opens a wheel of three linked
 * columns (year, month by name, day) offering the earliest date and every day after it, with the
 * true month lengths. It remembers the last confirmed date and shows it in the box.
 */
export function JalaliDatePicker({
  minDate,
  selectedDate,
  yearCount = PICKER_YEAR_COUNT,
  pickerTitleText = 'تاریخ را انتخاب کنید',
  pickerConfirmBtnText = 'انتخاب',
  pickerCancelBtnText = 'انصراف',
  onConfirm,
  onCancel,
  onSelect,
  ref,
}: JalaliDatePickerProps) {
  const [remembered, setRemembered] = useState<PickedDate | null>(null);
  const [wheelOpen, setWheelOpen] = useState(false);
  const [wheelDate, setWheelDate] = useState<PickedDate>(today);

  // New inputs prepare the wheel afresh, and an open wheel closes.
  const inputs = `${minDate}|${selectedDate}|${yearCount}`;
  const [preparedFor, setPreparedFor] = useState(inputs);
  if (preparedFor !== inputs) {
    setPreparedFor(inputs);
    setWheelOpen(false);
  }

  const now = today();
  const min = readDate(minDate) ?? now;
  const shown = remembered ?? readDate(selectedDate) ?? now;

  const open = () => {
    setWheelDate(nearestOffered(min, yearCount, shown));
    setWheelOpen(true);
  };
  const hide = () => setWheelOpen(false);
  useImperativeHandle(ref, () => ({ open, hide }));

  const turn = (change: Partial<PickedDate>) => {
    const next = nearestOffered(min, yearCount, { ...wheelDate, ...change });
    setWheelDate(next);
    onSelect?.(next);
  };
  const confirm = () => {
    setRemembered(wheelDate);
    setWheelOpen(false);
    onConfirm?.(wheelDate);
  };
  const cancel = () => {
    setWheelOpen(false);
    onCancel?.(wheelDate);
  };

  return (
    <>
      <Pressable testID="jalaliPicker.box" accessibilityRole="button" onPress={open} style={styles.box}>
        {/* Left to right year, month, day: read from the right, "۲۰ مرداد ۱۳۹۷". */}
        <AppText testID="jalaliPicker.box.year" align="center" style={styles.boxText}>
          {digits(shown.year)}
        </AppText>
        <AppText testID="jalaliPicker.box.month" align="center" style={styles.boxText}>
          {monthName(shown.month)}
        </AppText>
        <AppText testID="jalaliPicker.box.day" align="center" style={styles.boxText}>
          {digits(shown.day)}
        </AppText>
      </Pressable>
      {/* Closing the wheel any other way (a tap outside, the platform's close request) counts as
          a cancel, so the window dialog still moves on to the time wheel. */}
      <Modal visible={wheelOpen} transparent animationType="slide" onRequestClose={cancel}>
        <View style={styles.overlay}>
          <Pressable testID="jalaliPicker.backdrop" style={styles.backdrop} onPress={cancel} />
          <View testID="jalaliPicker.wheel">
            <View style={styles.toolbar}>
              <Pressable testID="jalaliPicker.cancel" accessibilityRole="button" onPress={cancel} hitSlop={8}>
                <AppText style={styles.toolbarText}>{pickerCancelBtnText}</AppText>
              </Pressable>
              <AppText
                testID="jalaliPicker.title"
                align="center"
                numberOfLines={1}
                style={[styles.toolbarText, styles.title]}
              >
                {pickerTitleText}
              </AppText>
              <Pressable
                testID="jalaliPicker.confirm"
                accessibilityRole="button"
                onPress={confirm}
                hitSlop={8}
              >
                <AppText style={styles.toolbarText}>{pickerConfirmBtnText}</AppText>
              </Pressable>
            </View>
            <View style={styles.columns}>
              <WheelColumn
                testIDPrefix="jalaliPicker.year"
                values={wheelYears(min, yearCount)}
                selected={wheelDate.year}
                format={digits}
                onSelect={(year) => turn({ year })}
              />
              <WheelColumn
                testIDPrefix="jalaliPicker.month"
                values={offeredMonths(min, wheelDate.year)}
                selected={wheelDate.month}
                format={monthName}
                onSelect={(month) => turn({ month })}
              />
              <WheelColumn
                testIDPrefix="jalaliPicker.day"
                values={offeredDays(min, wheelDate.year, wheelDate.month)}
                selected={wheelDate.day}
                format={digits}
                onSelect={(day) => turn({ day })}
              />
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    alignSelf: 'center',
    minWidth: 150,
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 10,
  },
  boxText: { fontSize: 16, color: '#000000', marginHorizontal: 6 },
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 16,
    backgroundColor: '#e6e6e6',
  },
  toolbarText: { fontSize: 18, color: '#000000' },
  title: { flex: 1, marginHorizontal: 12 },
  columns: { flexDirection: 'row', backgroundColor: '#ffffff', paddingHorizontal: 8, paddingBottom: 8 },
});
