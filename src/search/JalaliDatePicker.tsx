import React, { useEffect, useImperativeHandle, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AlertLayer } from '../app/overlays/AppOverlays';
import { AppText, WheelColumn, labelOfTexts } from '../app/ui';
import {
  PICKER_YEAR_COUNT,
  clampDate,
  offeredDays,
  offeredMonths,
  offeredYears,
  pickerMonthName,
} from '../core/calendar';
import { parseJalaliDate, todayJalali, type JalaliDate } from '../core/dates';
import { ToPersian } from '../core/persian';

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
  onConfirm?: (date: JalaliDate) => void;
  onCancel?: (date: JalaliDate) => void;
  /** Each turn of a column. */
  onSelect?: (date: JalaliDate) => void;
  /** The wheel came up over what holds the picker (true) or went (false). */
  onWheelShown?: (shown: boolean) => void;
  ref?: React.Ref<JalaliDatePickerHandle>;
};

const today = (): JalaliDate => todayJalali(new Date());

function readDate(text: string | undefined): JalaliDate | null {
  return text === undefined ? null : parseJalaliDate(text, 'jYYYY/jM/jD');
}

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
  onWheelShown,
  ref,
}: JalaliDatePickerProps) {
  const [remembered, setRemembered] = useState<JalaliDate | null>(null);
  // The wheel rises from the bottom edge: its columns end above the home indicator.
  const bottomInset = useSafeAreaInsets().bottom;
  const [wheelOpen, setWheelOpen] = useState(false);
  const [wheelDate, setWheelDate] = useState<JalaliDate>(today);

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
    setWheelDate(clampDate(min, shown, yearCount));
    setWheelOpen(true);
  };
  const hide = () => setWheelOpen(false);
  useImperativeHandle(ref, () => ({ open, hide }));
  useEffect(() => onWheelShown?.(wheelOpen), [wheelOpen, onWheelShown]);

  const turn = (change: Partial<JalaliDate>) => {
    const next = clampDate(min, { ...wheelDate, ...change }, yearCount);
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
      <Pressable
        testID="jalaliPicker.box"
        accessibilityRole="button"
        accessibilityLabel={labelOfTexts(
          `انتخاب تاریخ، ${digits(shown.day)} ${pickerMonthName(shown.month)} ${digits(shown.year)}`,
        )}
        onPress={open}
        style={styles.box}
      >
        {/* Read from the right, "۲۰ مرداد ۱۳۹۷": day, month, year, laid out from the right. */}
        <AppText testID="jalaliPicker.box.day" align="center" style={styles.boxText}>
          {digits(shown.day)}
        </AppText>
        <AppText testID="jalaliPicker.box.month" align="center" style={styles.boxText}>
          {pickerMonthName(shown.month)}
        </AppText>
        <AppText testID="jalaliPicker.box.year" align="center" style={styles.boxText}>
          {digits(shown.year)}
        </AppText>
      </Pressable>
      {/* Closing the wheel any other way (a tap outside, the platform's close request) counts as
          a cancel, so the window dialog still moves on to the time wheel. */}
      <Modal
        visible={wheelOpen}
        transparent
        animationType="slide"
        onRequestClose={cancel}
        aria-label={pickerTitleText}
      >
        <View style={styles.overlay}>
          <Pressable
            testID="jalaliPicker.backdrop"
            accessibilityRole="button"
            accessibilityLabel={pickerCancelBtnText}
            style={styles.backdrop}
            onPress={cancel}
          />
          <View testID="jalaliPicker.wheel" style={[styles.wheel, { paddingBottom: bottomInset }]}>
            <View style={styles.toolbar}>
              <Pressable
                testID="jalaliPicker.cancel"
                accessibilityRole="button"
                accessibilityLabel={pickerCancelBtnText}
                onPress={cancel}
                hitSlop={8}
              >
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
                accessibilityLabel={pickerConfirmBtnText}
                onPress={confirm}
                hitSlop={8}
              >
                <AppText style={styles.toolbarText}>{pickerConfirmBtnText}</AppText>
              </Pressable>
            </View>
            <View style={styles.columns}>
              <WheelColumn
                testIDPrefix="jalaliPicker.year"
                accessibilityLabel="سال"
                values={offeredYears(min, yearCount)}
                selected={wheelDate.year}
                format={digits}
                onSelect={(year) => turn({ year })}
              />
              <WheelColumn
                testIDPrefix="jalaliPicker.month"
                accessibilityLabel="ماه"
                values={offeredMonths(min, wheelDate.year)}
                selected={wheelDate.month}
                format={pickerMonthName}
                onSelect={(month) => turn({ month })}
              />
              <WheelColumn
                testIDPrefix="jalaliPicker.day"
                accessibilityLabel="روز"
                values={offeredDays(min, wheelDate.year, wheelDate.month)}
                selected={wheelDate.day}
                format={digits}
                onSelect={(day) => turn({ day })}
              />
            </View>
          </View>
        </View>
        <AlertLayer />
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row-reverse',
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
  wheel: { backgroundColor: '#ffffff' },
  columns: { flexDirection: 'row', backgroundColor: '#ffffff', paddingHorizontal: 8, paddingBottom: 8 },
});
