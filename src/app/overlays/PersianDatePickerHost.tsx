/*
 * Draws the dialog that `pickerDialog` holds, if there is one, and hands the user's answer to that
 * dialog's own `confirm` or `cancel`. The choice in progress is local state of the date or time
 * dialog and leaves it on confirming. Nothing here closes a dialog: it disappears when the store
 * no longer holds it. This module and `AppOverlays` import each other, which works because each
 * uses the other's component while rendering, not while loading; keep it so.
 */
import React, { useState, useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { clampDate, offeredDays, offeredMonths, offeredYears, pickerMonthName } from '../../core/calendar';
import { ToPersian } from '../../core/persian';
import type { JalaliDate, TimeOfDay } from '../../platform/calendar.types';
import {
  pickerDialog,
  type OpenDateDialog,
  type OpenTimeDialog,
} from '../../platform/persianDatePickerDialog';
import { colors } from '../theme';
import { AppButton, AppText, WheelColumn, type WheelColumnProps } from '../ui';
import { AlertLayer } from './AppOverlays';

const persianDigits = (value: number) => ToPersian(String(value));
/**
 * Pads before converting: 5 becomes "05", then "۰۵".
 */
const twoDigits = (value: number) => ToPersian(String(value).padStart(2, '0'));

/**
 * Hours 0 to 23 and minutes 0 to 59, built once, so the columns get the same arrays on each
 * render.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

/** Draws the open date or time dialog of `PersianDatePicker`, over everything else. */
export function PersianDatePickerHost() {
  // `current` must return the same object until the dialog changes, or React would render again
  // without end. The hook stands before the early return, since hooks must run in the same order
  // on each render.
  const dialog = useSyncExternalStore(pickerDialog.subscribe, pickerDialog.current, pickerDialog.current);
  if (!dialog) return null;
  const content = (
    <View style={styles.overlay} pointerEvents="box-none">
      <Pressable
        testID="datePicker.backdrop"
        accessibilityLabel="انصراف"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={dialog.cancel}
      />
      {dialog.kind === 'date' ? (
        <DateDialog key={dialog.id} dialog={dialog} />
      ) : (
        <TimeDialog key={dialog.id} dialog={dialog} />
      )}
    </View>
  );
  // On the phones a modal lies above native screens and takes the Android back press itself;
  // the browser draws the dialog as a plain overlay.
  if (Platform.OS === 'web') return content;
  // `AlertLayer` comes after the content, so that on iOS an alert raised while this modal is the
  // topmost one is drawn above the dialog.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={dialog.cancel}>
      {content}
      <AlertLayer />
    </Modal>
  );
}

/**
 * The month and day lists are worked out again from the current choice on each render. With the
 * earliest date 1403/5/21, the days start at 21 in month 5 of 1403, but at 1 in month 6.
 */
function DateDialog({ dialog }: { dialog: OpenDateDialog }) {
  // `initial` is read on mounting only. The host keys this component by `dialog.id`, so a new
  // dialog starts from its own date and not from the last choice.
  const [date, setDate] = useState<JalaliDate>(dialog.initial);
  // Changing the year or the month keeps the other columns on the nearest date still offered.
  const choose = (change: Partial<JalaliDate>) => setDate((d) => clampDate(dialog.min, { ...d, ...change }));
  // Confirming clamps once more, so a date confirmed without touching a column passes through the
  // same limits as a changed one.
  return (
    <DialogCard
      title="تاریخ را انتخاب کنید"
      onConfirm={() => dialog.confirm(clampDate(dialog.min, date))}
      onCancel={dialog.cancel}
    >
      {/* Read from the right: year, month, day. */}
      <Column
        label="سال"
        testIDPrefix="datePicker.year"
        values={offeredYears(dialog.min)}
        selected={date.year}
        format={persianDigits}
        onSelect={(year) => choose({ year })}
      />
      <Column
        label="ماه"
        testIDPrefix="datePicker.month"
        values={offeredMonths(dialog.min, date.year)}
        selected={date.month}
        format={pickerMonthName}
        onSelect={(month) => choose({ month })}
      />
      <Column
        label="روز"
        testIDPrefix="datePicker.day"
        values={offeredDays(dialog.min, date.year, date.month)}
        selected={date.day}
        format={persianDigits}
        onSelect={(day) => choose({ day })}
      />
    </DialogCard>
  );
}

/**
 * Unlike a date, any hour goes with any minute, so nothing is clamped and the state is confirmed
 * as it is.
 */
function TimeDialog({ dialog }: { dialog: OpenTimeDialog }) {
  // Each column replaces its own field and copies the other: choosing hour 23 at 9:05 gives 23:05.
  const [time, setTime] = useState<TimeOfDay>(dialog.initial);
  return (
    <DialogCard title="ساعت را انتخاب کنید" onConfirm={() => dialog.confirm(time)} onCancel={dialog.cancel}>
      <Column
        label="ساعت"
        testIDPrefix="datePicker.hour"
        values={HOURS}
        selected={time.hour}
        format={twoDigits}
        onSelect={(hour) => setTime((t) => ({ ...t, hour }))}
      />
      <Column
        label="دقیقه"
        testIDPrefix="datePicker.minute"
        values={MINUTES}
        selected={time.minute}
        format={twoDigits}
        onSelect={(minute) => setTime((t) => ({ ...t, minute }))}
      />
    </DialogCard>
  );
}

/**
 * The frame both dialogs share. It keeps no state: the buttons just call the handlers given, so
 * the caller decides what is confirmed.
 */
function DialogCard(props: {
  title: string;
  onConfirm: () => void;
  onCancel: () => void;
  /**
   * The columns, first one at the right: the row that holds them is laid out in reverse.
   */
  children: React.ReactNode;
}) {
  return (
    <View style={styles.card} testID="datePicker.dialog">
      <AppText align="center" style={styles.title} testID="datePicker.title">
        {props.title}
      </AppText>
      <View style={styles.columns}>{props.children}</View>
      <View style={styles.buttons}>
        <AppButton
          testID="datePicker.confirm"
          title="تایید"
          accessibilityLabel={'تایید'}
          onPress={props.onConfirm}
          style={styles.button}
        />
        <AppButton
          testID="datePicker.cancel"
          title="انصراف"
          accessibilityLabel={'انصراف'}
          color={colors.muted}
          onPress={props.onCancel}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/** A column of the dialog: a caption above it and the dialog's own colours for the chosen row. */
function Column(props: WheelColumnProps & { label: string }) {
  // The spread comes first, so the style and colours set after it win over the same props from a
  // caller.
  return (
    <WheelColumn
      {...props}
      style={styles.column}
      selectedRowColor="#deedf9"
      selectedTextColor={colors.dark}
    />
  );
}

/**
 * In the browser the overlay's `zIndex` of 1000 keeps it below the toast area, which has 1100. The
 * card's `overflow: 'hidden'` cuts the title's grey band to the rounded corners.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: { backgroundColor: colors.backdrop },
  card: { width: '90%', maxWidth: 380, backgroundColor: colors.white, borderRadius: 8, overflow: 'hidden' },
  title: { fontSize: 18, color: '#000000', backgroundColor: '#eeeeee', paddingVertical: 12 },
  columns: { flexDirection: 'row-reverse', paddingHorizontal: 8, paddingTop: 8 },
  column: { marginHorizontal: 4 },
  buttons: { flexDirection: 'row-reverse', padding: 12 },
  button: { flex: 1, marginHorizontal: 6 },
});
