import React, { memo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { IconHeader } from '../app/IconHeader';
import { useBackStep } from '../app/navigation';
import { useFillScreen, usePagedList } from '../app/pagedList';
import { digitByDigit } from '../app/spokenDigits';
import { colors } from '../app/theme';
import { AppText, Spinner } from '../app/ui';
import type { RootState } from '../core/storeModel';
import {
  cardTexts,
  historyEffects,
  historyTitle,
  savedOnDeviceLine,
  type HistoryRecord,
  type SavedReservation,
} from './myReserve.logic';

type CardProps = {
  record: HistoryRecord;
  /** A reservation kept on this device: the line that says so and when, above its texts. */
  savedLine?: string;
};

/** One reservation; drawn again only when its own record changes (an appended page draws only its own). */
export const ReserveCard = memo(function ReserveCard({ record, savedLine }: CardProps) {
  const t = cardTexts(record);
  const saved = savedLine !== undefined;
  const id = saved ? `myReserve.saved.${record.OrderID}` : `myReserve.card.${record.OrderID}`;
  // A kept receipt has no registration time, entry, exit or vehicle: its card leaves those lines out.
  const show = (...values: string[]) => !saved || values.some((v) => v !== '');
  return (
    <View testID={id} style={styles.card}>
      <AppText testID={`${id}.parking`} align="center" style={styles.band}>
        {t.parking}
      </AppText>
      {saved ? (
        <AppText testID={`${id}.savedOn`} align="center" style={styles.savedOn}>
          {savedLine}
        </AppText>
      ) : null}
      <AppText
        testID={`${id}.code`}
        align="center"
        accessibilityLabel={'کد رزرو : ' + digitByDigit(record.BookNo)}
        style={styles.large}
      >
        {t.code}
      </AppText>
      {show(record.BookDateFa, record.BookTime) ? (
        <AppText testID={`${id}.registered`} align="center">
          {t.registered}
        </AppText>
      ) : null}
      <View style={styles.line} />
      <AppText testID={`${id}.day`} align="center" style={styles.large}>
        {t.day}
      </AppText>
      {/* Read right to left: the right 60% first, then the left 40%. */}
      <View style={styles.row}>
        <AppText testID={`${id}.from`} style={styles.wide}>
          {t.from}
        </AppText>
        <AppText testID={`${id}.until`} style={styles.narrow}>
          {t.until}
        </AppText>
      </View>
      {show(record.EnterTime, record.ExitTime) ? (
        <View style={styles.row}>
          <AppText testID={`${id}.entry`} style={styles.wide}>
            {t.entry}
          </AppText>
          <AppText testID={`${id}.exit`} style={styles.narrow}>
            {t.exit}
          </AppText>
        </View>
      ) : null}
      <AppText testID={`${id}.amount`} style={styles.padded}>
        {t.amount}
      </AppText>
      {show(record.VehicleName, record.VehiclePelakNo) ? (
        <>
          <View style={styles.line} />
          <AppText
            testID={`${id}.vehicle`}
            align="center"
            accessibilityLabel={
              'خودرو : ' +
              digitByDigit(record.VehicleName) +
              '، شماره پلاک : ' +
              digitByDigit(record.VehiclePelakNo)
            }
          >
            {t.vehicle}
          </AppText>
        </>
      ) : null}
    </View>
  );
});

const keyOf = (record: HistoryRecord) => record.OrderID;
const renderCard = ({ item }: { item: HistoryRecord }) => <ReserveCard record={item} />;
const keyOfSaved = (saved: SavedReservation) => saved.key;
const renderSaved = ({ item }: { item: SavedReservation }) => (
  <ReserveCard record={item.record} savedLine={savedOnDeviceLine(item.savedAt)} />
);

/** The history's wiring: the paged list on the screen's handle, and what this device kept. */
function useMyReserve() {
  const store = useStore<RootState>();
  const [saved, setSaved] = useState<readonly SavedReservation[] | null>(null);
  const { list, state, screen } = usePagedList((handle) => historyEffects(store, handle, setSaved));
  const fill = useFillScreen(list);
  const [steps] = useState(() => ({
    onEndReached: () => void list.loadMore(),
    onBack: () => screen.nav.close(),
  }));
  useBackStep(steps.onBack);
  return {
    state,
    /**
     * The total from the last answer, as text; while the kept cards stand in for an answer that
     * could not be had, their number; "0" until either came.
     */
    bookCount: String(state.count ?? (state.items.length === 0 && saved ? saved.length : 0)),
    /** What this device kept, shown while the first page could not be reached; null otherwise. */
    saved: state.items.length === 0 ? saved : null,
    fill,
    ...steps,
  };
}

/**
 * The driver's reservations, six a page, the total in the title. When the first page could not
 * be reached, what this device kept is listed instead, each card saying so.
 */
export function MyReserve() {
  const { state, bookCount, saved, fill, onEndReached, onBack } = useMyReserve();
  return (
    <View testID="myReserve.screen" style={styles.fill}>
      <IconHeader testID="myReserve.header" title={historyTitle(bookCount)} icon="book" onBack={onBack} />
      {saved !== null ? (
        <FlatList
          testID="myReserve.savedList"
          data={saved}
          keyExtractor={keyOfSaved}
          renderItem={renderSaved}
          contentContainerStyle={styles.content}
        />
      ) : (
        <FlatList
          testID="myReserve.list"
          // A keyboard can reach and scroll the list: its cards hold no control of their own.
          focusable
          accessibilityLabel="رزروهای من"
          data={state.items}
          keyExtractor={keyOf}
          renderItem={renderCard}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          {...fill}
          contentContainerStyle={styles.content}
          ListFooterComponent={
            // Only while a page is on its way: a list that has ended, or waits, shows none.
            state.isLoading ? (
              <Spinner testID="myReserve.footSpinner" color={colors.dark} style={styles.foot} />
            ) : null
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#f2f2f2' },
  content: { padding: 10, gap: 10 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 6,
    overflow: 'hidden',
    paddingBottom: 10,
    gap: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  band: { backgroundColor: '#e6e6e6', paddingVertical: 8, fontSize: 15 },
  large: { fontSize: 16 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginHorizontal: 10 },
  row: { flexDirection: 'row-reverse', paddingHorizontal: 10 },
  wide: { width: '60%' },
  narrow: { width: '40%' },
  padded: { paddingHorizontal: 10 },
  foot: { marginVertical: 16 },
  savedOn: { fontSize: 12, color: '#6b4e00', backgroundColor: '#fff4d6', paddingVertical: 4 },
});
