/*
 * Renders a scrolling list with a title, a fixed around-me row and one row per quick-search item.
 * It keeps no state: the caller supplies the items, and presses go straight back through
 * onAroundMe or, with the pressed record, through onItem. Both kinds of row share one row
 * component, so they differ only in sign, text, test ID and handler.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { images } from '../../assets/img';
import { colors } from '../app/theme';
import { AppText, Icon } from '../app/ui';
import type { QuickSearchItem } from '../core/records';
import { AROUND_ME_TEXT } from './SearchResultList';

export const QUICK_SEARCH_TITLE = 'جستجوی سریع';

export type QuickSearchMenuProps = {
  items: QuickSearchItem[];
  onAroundMe: () => void;
  onItem: (item: QuickSearchItem) => void;
};

/**
 * The text serves twice, as the visible label cut to one line and as the accessibility label, so a
 * screen reader still gets the full name when the row shows it shortened.
 */
function MenuRow(props: { testID: string; text: string; sign: React.ReactNode; onPress: () => void }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.text}
      onPress={props.onPress}
      style={styles.row}
    >
      {props.sign}
      <AppText numberOfLines={1} style={styles.rowText}>
        {props.text}
      </AppText>
    </Pressable>
  );
}

/** The dark menu below the map in browse mode: the around-me row and the driver's quick-search items. */
export function QuickSearchMenu({ items, onAroundMe, onItem }: QuickSearchMenuProps) {
  // With no items the title and the around-me row still show. The index in each key keeps keys
  // distinct when two items carry the same ID or have none: two records without IDs at positions 1
  // and 2 become "undefined-1" and "undefined-2". An item without a name gets a row with empty
  // text.
  return (
    <ScrollView testID="quickSearch.menu" style={styles.menu} contentContainerStyle={styles.content}>
      <AppText testID="quickSearch.title" accessibilityRole="header" style={styles.title}>
        {QUICK_SEARCH_TITLE}
      </AppText>
      <MenuRow
        testID="quickSearch.aroundMe"
        text={AROUND_ME_TEXT}
        sign={<Icon name="crosshair" size={20} color={colors.white} />}
        onPress={onAroundMe}
      />
      {items.map((item, i) => (
        <MenuRow
          key={`${String(item.ParkingID ?? item.PRK_ID)}-${i}`}
          testID={`quickSearch.item.${i}`}
          text={item.ParkingName ?? ''}
          sign={<Image source={images.smallLogo} style={styles.logo} />}
          onPress={() => onItem(item)}
        />
      ))}
      <View style={styles.bottom} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.dark },
  content: { paddingTop: 8 },
  title: { color: colors.white, fontSize: 15, paddingHorizontal: 14, paddingBottom: 6 },
  // The sign at the right end: read from the right, sign then text.
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.2)',
  },
  rowText: { flex: 1, color: colors.white, fontSize: 14, marginRight: 10 },
  logo: { width: 24, height: 24 },
  bottom: { height: 24 },
});
