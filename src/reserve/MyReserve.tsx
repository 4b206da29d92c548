import React, { memo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { IconHeader } from '../app/IconHeader';
import { digitByDigit } from '../app/spokenDigits';
import { colors } from '../app/theme';
import { AppText } from '../app/ui';
import { cardTexts, historyTitle, useMyReserve, type HistoryRecord } from './myReserve.logic';

/** One reservation; drawn again only when its own record changes (an appended page draws only its own). */
export const ReserveCard = memo(function ReserveCard({ record }: { record: HistoryRecord }) {
  const t = cardTexts(record);
  const id = `myReserve.card.${record.OrderID}`;
  return (
    <View testID={id} style={styles.card}>
      <AppText testID={`${id}.parking`} align="center" style={styles.band}>
        {t.parking}
      </AppText>
      <AppText
        testID={`${id}.code`}
        align="center"
        accessibilityLabel={'کد رزرو : ' + digitByDigit(record.BookNo)}
        style={styles.large}
      >
        {t.code}
      </AppText>
      <AppText testID={`${id}.registered`} align="center">
        {t.registered}
      </AppText>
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
      <View style={styles.row}>
        <AppText testID={`${id}.entry`} style={styles.wide}>
          {t.entry}
        </AppText>
        <AppText testID={`${id}.exit`} style={styles.narrow}>
          {t.exit}
        </AppText>
      </View>
      <AppText testID={`${id}.amount`} style={styles.padded}>
        {t.amount}
      </AppText>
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
    </View>
  );
});

const keyOf = (record: HistoryRecord) => record.OrderID;
const renderCard = ({ item }: { item: HistoryRecord }) => <ReserveCard record={item} />;

/** The driver's reservations, six a page, the total in the title. */
export function MyReserve() {
  const { state, bookCount, onEndReached, onBack } = useMyReserve();
  return (
    <View testID="myReserve.screen" style={styles.fill}>
      <IconHeader testID="myReserve.header" title={historyTitle(bookCount)} icon="book" onBack={onBack} />
      <FlatList
        testID="myReserve.list"
        data={state.items}
        keyExtractor={keyOf}
        renderItem={renderCard}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.content}
        ListFooterComponent={
          state.isFinished ? null : (
            <ActivityIndicator testID="myReserve.footSpinner" color={colors.dark} style={styles.foot} />
          )
        }
      />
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
});
