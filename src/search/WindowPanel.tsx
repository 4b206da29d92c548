/*
 * Draws the two ends of the search window as pressable boxes with a search button below them. The
 * window comes in through props and is formatted again on each drawing, while presses go out
 * through the callbacks. The panel keeps no state, so a new time or the spinner appears only when
 * the parent passes new props.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../app/theme';
import { AppText, Spinner, labelOfTexts } from '../app/ui';
import { ToFrienlyPersianDate, ToFrienlyPersianTime } from '../core/dates';
import type { WindowEnd } from '../core/dates';
import type { EndKind, SearchWindow } from './searchWindow';

export type WindowPanelProps = {
  window: SearchWindow;
  /**
   * Receives 'arrivalDateTime' or 'stayDateTime', the latter for the box that shows
   * stayUntilDateTime.
   */
  onPressEnd: (kind: EndKind) => void;
  onSearch: () => void;
  /**
   * Adds the spinner and marks the button busy, but does not disable it.
   */
  isLoadingParkingData: boolean;
};

/**
 * One end of the window as a single button. The time and date texts get their test IDs from the
 * box's own, so 'window.exit' yields 'window.exit.time' and 'window.exit.date'. The spoken label
 * joins title, time and date, and the trim removes the space a formatted date can end with, as in
 * '۳ ابان '.
 */
function EndBox(props: { testID: string; title: string; end: WindowEnd; onPress: () => void }) {
  const { testID, title, end, onPress } = props;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={labelOfTexts(
        `${title} ${ToFrienlyPersianTime(end.time)} ${ToFrienlyPersianDate(end.date)}`.trim(),
      )}
      accessibilityHint="تغییر زمان"
      onPress={onPress}
      style={styles.box}
    >
      <View style={styles.firstLine}>
        <AppText style={styles.title}>{title}</AppText>
        <AppText testID={`${testID}.time`} style={styles.time}>
          {ToFrienlyPersianTime(end.time)}
        </AppText>
      </View>
      <AppText testID={`${testID}.date`} style={styles.date}>
        {ToFrienlyPersianDate(end.date)}
      </AppText>
    </Pressable>
  );
}

/**
 * The search window under the header: the arrival at the right, the exit at the left, and the
 * full-width search button. The boxes take taps at any time; the button too, the map screen
 * ignoring a press while a search runs.
 */
export function WindowPanel({ window, onPressEnd, onSearch, isLoadingParkingData }: WindowPanelProps) {
  // Nothing here checks that the arrival lies before the exit; acceptSearch in the area search
  // does that when the button is pressed.
  return (
    <View style={styles.panel} testID="window">
      <View style={styles.boxes}>
        <EndBox
          testID="window.arrival"
          title="ورود"
          end={window.arrivalDateTime}
          onPress={() => onPressEnd('arrivalDateTime')}
        />
        <EndBox
          testID="window.exit"
          title="خروج"
          end={window.stayUntilDateTime}
          onPress={() => onPressEnd('stayDateTime')}
        />
      </View>
      <Pressable
        testID="reservation.searchButton"
        accessibilityRole="button"
        accessibilityLabel="جستجو"
        aria-busy={isLoadingParkingData}
        onPress={onSearch}
        style={styles.searchButton}
      >
        {isLoadingParkingData && (
          <Spinner testID="reservation.searchSpinner" color={colors.white} style={styles.spinner} />
        )}
        <AppText align="center" style={styles.searchLabel}>
          جستجو
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * With row-reverse the first child lies at the right in a left-to-right layout, so the order of
 * the JSX decides the sides. The button repeats the boxes' horizontal margin of 4, which with the
 * panel's padding of 8 puts both 12 from the panel's edge. The spinner's left margin is the gap to
 * the label.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, paddingHorizontal: 8, paddingTop: 8, paddingBottom: 4 },
  // Read from the right: arrival, then exit.
  boxes: { flexDirection: 'row-reverse' },
  box: {
    flex: 1,
    marginHorizontal: 4,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 6,
  },
  firstLine: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 13, color: colors.muted },
  time: { fontSize: 16, color: colors.text },
  date: { fontSize: 13, color: colors.text, marginTop: 2 },
  // The spinner comes before the label, that is at its right.
  searchButton: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    marginHorizontal: 4,
    marginTop: 8,
    borderRadius: 6,
    backgroundColor: colors.blue,
  },
  spinner: { marginLeft: 8 },
  searchLabel: { color: colors.white, fontSize: 15 },
});
