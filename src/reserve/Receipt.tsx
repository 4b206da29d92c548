/*
 * Shows a finished reservation as labelled lines with a return button. The order is taken from the
 * scene's parameters once and goes two ways: receiptLines turns it into texts, and the logic gets
 * it together with effects for requesting the credit, updating the user and keeping the receipt in
 * the store. The page draws from the order alone, so it does not depend on the credit request.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { images } from '../../assets/img';
import { useBackStep, useSceneParams } from '../app/navigation';
import { useScreenLogic } from '../app/screenLogic';
import { colors } from '../app/theme';
import { AppText } from '../app/ui';
import { API } from '../core/api';
import { useAppDispatch } from '../core/store';
import { keepReceipt, setUser, type RootState } from '../core/storeModel';
import {
  ADDRESS_LABEL,
  AMOUNT_LABEL,
  BOOK_NO_LABEL,
  ENTRY_LABEL,
  EXIT_LABEL,
  NAME_LABEL,
  RECEIPT_TITLE,
  createReceiptLogic,
  receiptLines,
} from './receipt.logic';
import type { OrderRecord } from '../core/records';

/** The receipt's logic with the app's real effects. */
function useReceipt(order: OrderRecord) {
  // useStore hands over the store without subscribing, so a change of the user or of the kept
  // receipts does not by itself render the receipt again.
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const logic = useScreenLogic((screen) =>
    createReceiptLogic(
      order,
      {
        getCredit: API.GetCredit,
        // Reads the state at the moment of the call, so an answer that arrives late meets the user
        // as it is then, not as it was when the receipt opened.
        getUser: () => store.getState().user,
        setUser: (user) => dispatch(setUser(user)),
        // The driver's id travels with the order, because kept receipts belong to one driver and
        // are shown only to that one.
        keepReceipt: (kept, driverId) => dispatch(keepReceipt(kept, driverId)),
      },
      screen,
    ),
  );
  // The return button calls the same onBack, so both ways out behave alike.
  useBackStep(logic.onBack);
  return logic;
}

/** A label at the right with its value to its left. */
function Line({ id, label, value }: { id: string; label: string; value: string }) {
  // Label and value are added into a single string, which keeps them one text child; the tests
  // compare that child as a whole.
  return (
    <View style={styles.line}>
      <AppText testID={`receipt.${id}`} style={styles.lineText}>
        {label + value}
      </AppText>
    </View>
  );
}

/** The receipt of a finished reservation. */
export function Receipt() {
  const params = useSceneParams<'Receipt'>();
  // A receipt shows the order it was opened with, whatever parameters come later.
  const [order] = useState(() => params.data);
  // Gets the order held in state, the same one the lines below are made from, so what is shown and
  // what is kept cannot differ.
  const logic = useReceipt(order);
  const lines = receiptLines(order);
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.page} testID="receipt.screen">
      <View style={styles.frame}>
        <Image source={images.logo} style={styles.logo} accessibilityLabel="نشان تیروانو" />
        <AppText testID="receipt.appName" align="center" style={styles.appName}>
          تیروانو
        </AppText>
        <AppText testID="receipt.title" align="center" style={styles.title}>
          {RECEIPT_TITLE}
        </AppText>
        <Line id="name" label={NAME_LABEL} value={lines.name} />
        <Line id="address" label={ADDRESS_LABEL} value={lines.address} />
        {/* Right half the amount, left half the reservation code. */}
        <View style={styles.halves}>
          <AppText testID="receipt.amount" style={styles.half}>
            {AMOUNT_LABEL + lines.amount}
          </AppText>
          <AppText testID="receipt.bookNo" style={styles.half}>
            {BOOK_NO_LABEL + lines.bookNo}
          </AppText>
        </View>
        <Line id="entry" label={ENTRY_LABEL} value={lines.entry} />
        <Line id="exit" label={EXIT_LABEL} value={lines.exit} />
        <Pressable
          testID="receipt.back"
          accessibilityRole="button"
          accessibilityLabel="بازگشت"
          onPress={logic.onBack}
          style={styles.button}
        >
          <AppText align="center" style={styles.buttonText}>
            بازگشت
          </AppText>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The row-reverse rows start at the right in a left-to-right layout, so the amount, written first,
 * gets the right half. Equal flex values split that row evenly, and a long text wraps inside its
 * own half.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  page: { padding: 16, paddingTop: 48 },
  frame: { borderWidth: 1, borderColor: colors.line, borderRadius: 8, padding: 16, gap: 10 },
  logo: { width: 90, height: 90, alignSelf: 'center' },
  appName: { fontSize: 20, color: colors.dark },
  title: { fontSize: 16, color: colors.green, marginBottom: 8 },
  line: { flexDirection: 'row-reverse' },
  lineText: { flex: 1, fontSize: 14 },
  halves: { flexDirection: 'row-reverse', gap: 8 },
  half: { flex: 1, fontSize: 14 },
  button: {
    minHeight: 46,
    borderRadius: 6,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  buttonText: { color: colors.white, fontSize: 16 },
});
