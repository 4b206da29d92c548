import React from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../app/theme';
import { AppText, Icon } from '../app/ui';
import type { ParkingRecord, QuickSearchItem } from '../core/records';
import type { PlaceSuggestion } from './reservationState';
import { SEARCH_BAR_HEIGHT } from './SearchHeader';

export const AROUND_ME_TEXT = 'جستجوی پارکینگ های اطراف من';
export const PARKINGS_TITLE = 'پارکینگ';
export const PLACES_TITLE = 'محله';
const PIN_COLOR = colors.blue;

// In a browser a press lands as a click, after the mouse-down has moved the focus away from the
// input, which closes the list under the finger. Keeping the focus where it is lets the row take
// the press (the phones do the same with `keyboardShouldPersistTaps`).
const keepInputFocus = (
  Platform.OS === 'web' ? { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } : {}
) as object;

export type SearchResultListProps = {
  searchKey: string;
  places: PlaceSuggestion[];
  parkings: ParkingRecord[];
  quickItems: QuickSearchItem[];
  onAroundMe: () => void;
  onQuickItem: (item: QuickSearchItem) => void;
  onParking: (parking: ParkingRecord) => void;
  onPlace: (place: PlaceSuggestion) => void;
};

/** One row: the text at the right with a blue pin beside it; the text takes the press. */
function ResultRow(props: { testID: string; text: string; onPress: () => void }) {
  return (
    <View style={styles.row}>
      <Icon name="pin" size={18} color={PIN_COLOR} />
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel={props.text}
        onPress={props.onPress}
        style={styles.rowPress}
      >
        <AppText testID={`${props.testID}.text`} numberOfLines={1} style={styles.rowText}>
          {props.text}
        </AppText>
      </Pressable>
    </View>
  );
}

function Title({ testID, text }: { testID: string; text: string }) {
  return (
    <AppText testID={testID} accessibilityRole="header" style={styles.title}>
      {text}
    </AppText>
  );
}

/**
 * The list under the header while the input has focus: the around-me and quick-search rows (blank
 * text, no places), the parkings found by name, a separator, the places. Its rows take taps
 * while the keyboard is open.
 */
export function SearchResultList(props: SearchResultListProps) {
  const { searchKey, places, parkings, quickItems } = props;
  const offerQuick = places.length === 0 && searchKey.trim() === '';
  // Right under the header, whose bar starts below the status-bar inset: the input stays uncovered.
  const top = useSafeAreaInsets().top + SEARCH_BAR_HEIGHT;
  return (
    <View testID="reservation.results" style={[styles.list, { top }]} {...keepInputFocus}>
      <ScrollView keyboardShouldPersistTaps="always" style={styles.fill}>
        {offerQuick && (
          <>
            <ResultRow
              testID="reservation.results.aroundMe"
              text={AROUND_ME_TEXT}
              onPress={props.onAroundMe}
            />
            {quickItems.map((item, i) => (
              <ResultRow
                key={`${String(item.ParkingID ?? item.PRK_ID)}-${i}`}
                testID={`reservation.results.quick.${i}`}
                text={item.ParkingName ?? ''}
                onPress={() => props.onQuickItem(item)}
              />
            ))}
          </>
        )}
        {parkings.length > 0 && (
          <>
            <Title testID="reservation.results.parkingsTitle" text={PARKINGS_TITLE} />
            {parkings.map((parking, i) => (
              <ResultRow
                key={`${String(parking.PRK_ID)}-${i}`}
                testID={`reservation.results.parking.${i}`}
                text={parking.PRK_NameFA ?? ''}
                onPress={() => props.onParking(parking)}
              />
            ))}
          </>
        )}
        {parkings.length > 0 && places.length > 0 && (
          <View testID="reservation.results.separator" style={styles.separator} />
        )}
        {places.length > 0 && (
          <>
            <Title testID="reservation.results.placesTitle" text={PLACES_TITLE} />
            {places.map((place, i) => (
              <ResultRow
                key={`${place.place_id}-${i}`}
                testID={`reservation.results.place.${i}`}
                text={place.description}
                onPress={() => props.onPlace(place)}
              />
            ))}
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 300,
    backgroundColor: colors.white,
    zIndex: 10,
    elevation: 6,
  },
  fill: { flex: 1 },
  // The pin at the right end: read from the right, pin then text.
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  rowPress: { flex: 1, paddingVertical: 12, paddingHorizontal: 8 },
  rowText: { fontSize: 14, color: colors.text },
  title: { fontSize: 13, color: colors.muted, paddingHorizontal: 12, paddingTop: 10, paddingBottom: 4 },
  separator: { height: 2, backgroundColor: '#000000' },
});
