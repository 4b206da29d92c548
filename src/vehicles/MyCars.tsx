import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { IconHeader } from '../app/IconHeader';
import { useBackStep, useSceneParams } from '../app/navigation';
import { useFillScreen, usePagedList } from '../app/pagedList';
import { digitByDigit } from '../app/spokenDigits';
import { colors } from '../app/theme';
import { AppButton, AppText, Spinner } from '../app/ui';
import { ToPersian } from '../core/persian';
import type { RootState } from '../core/storeModel';
import { changeCar, vehicleListEffects, type VehicleRecord } from './myCars.logic';

type CardProps = { vehicle: VehicleRecord; onEdit: (vehicle: VehicleRecord) => void };

/** One vehicle; drawn again only when its own record (or the edit step) changes. */
export const VehicleCard = memo(function VehicleCard({ vehicle, onEdit }: CardProps) {
  const id = `myCars.card.${vehicle.Id}`;
  return (
    <View testID={id} style={styles.card}>
      <AppText testID={`${id}.name`} style={styles.large}>
        {' نام خودرو : ' + ToPersian(vehicle.Name)}
      </AppText>
      <AppText
        testID={`${id}.pelak`}
        accessibilityLabel={'شماره پلاک : ' + digitByDigit(vehicle.Pelak)}
        style={styles.large}
      >
        {'شماره پلاک : ' + ToPersian(vehicle.Pelak)}
      </AppText>
      {/* Read right to left: the status in the right half, the default mark in the left. */}
      <View style={styles.halves}>
        <AppText testID={`${id}.active`} style={styles.half}>
          {'وضعیت : ' + vehicle.IsActiveText}
        </AppText>
        <AppText testID={`${id}.default`} style={styles.half}>
          {'پیش فرض : ' + vehicle.IsDefaultText}
        </AppText>
      </View>
      <AppButton
        testID={`${id}.edit`}
        title="ویرایش"
        accessibilityLabel={'ویرایش ' + vehicle.Name}
        onPress={() => onEdit(vehicle)}
      />
    </View>
  );
});

const keyOf = (vehicle: VehicleRecord) => String(vehicle.Id);

/**
 * The list's wiring: the paged list on the screen's handle, the editor opened over it, and the
 * reload from page 1 when the editor reports a save or a delete.
 */
function useMyCars() {
  const store = useStore<RootState>();
  const { list, state, screen } = usePagedList((handle) => vehicleListEffects(store, handle));
  const fill = useFillScreen(list);
  const refresh = useSceneParams<'MyCars'>()?.refresh;
  // The value carries no meaning: each new arrival (after a save or a delete) reloads page 1.
  const seen = useRef(refresh);
  useEffect(() => {
    if (refresh === undefined || refresh === seen.current) return;
    seen.current = refresh;
    void list.reload();
  }, [refresh, list]);
  // One step for every drawing, so that the cards are not drawn again.
  const [steps] = useState(() => ({
    changeCar: (vehicle?: VehicleRecord) => changeCar(screen, vehicle),
    onEndReached: () => void list.loadMore(),
    onBack: () => screen.nav.close(),
  }));
  useBackStep(steps.onBack);
  return { state, fill, ...steps };
}

/** The driver's vehicles, six a page, with the add button above them. */
export function MyCars() {
  const { state, fill, changeCar, onEndReached, onBack } = useMyCars();
  const renderItem = useCallback(
    ({ item }: { item: VehicleRecord }) => <VehicleCard vehicle={item} onEdit={changeCar} />,
    [changeCar],
  );
  return (
    <View testID="myCars.screen" style={styles.fill}>
      <IconHeader testID="myCars.header" title="ماشین های من" icon="car" onBack={onBack} />
      <AppButton
        testID="myCars.add"
        title="افزودن خودرو جدید"
        accessibilityLabel="افزودن خودرو جدید"
        onPress={() => changeCar()}
        style={styles.add}
      />
      <FlatList
        testID="myCars.list"
        data={state.items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        {...fill}
        contentContainerStyle={styles.content}
        ListFooterComponent={
          // Only while a page is on its way: a list that has ended, or waits, shows none.
          state.isLoading ? (
            <Spinner testID="myCars.footSpinner" color={colors.dark} style={styles.foot} />
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#f2f2f2' },
  add: { borderRadius: 0 },
  content: { padding: 10, gap: 10 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 6,
    padding: 12,
    gap: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  large: { fontSize: 16 },
  halves: { flexDirection: 'row-reverse' },
  half: { flex: 1 },
  foot: { marginVertical: 16 },
});
