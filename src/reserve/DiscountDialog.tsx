/*
 * Draws the dialog in which a driver enters a discount code and, once it is accepted, reserves
 * with it. It keeps no state: what it shows comes from the props, and typing and presses go out
 * through the callbacks, so the owner must feed a changed code back in as `discountCode`. The
 * backdrop, the cross and the cancel button share `onClose`. `isValid` decides both whether the
 * reserve button appears and which colour the message takes.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, placeholderColor } from '../app/theme';
import { AppText, AppTextInput, Icon, Spinner } from '../app/ui';
import { ToPersian } from '../core/persian';

export type DiscountDialogProps = {
  discountCode: string;
  /**
   * Adds the spinner to the apply button and marks it busy for assistive technology. The callbacks
   * stay connected while it is true.
   */
  busy: boolean;
  /**
   * The message under the buttons, for an accepted code as well as a rejected one; an empty string
   * leaves the line out.
   */
  error: string;
  isValid: boolean;
  /**
   * Label of the reserve button, passed through `ToPersian` for the screen and for the spoken
   * label. It is not drawn while `isValid` is false.
   */
  statusText: string;
  onChangeCode: (code: string) => void;
  onClose: () => void;
  onSubmit: () => void;
  onReserve: () => void;
};

/**
 * Colour of the message while `isValid` is true; the one below it serves every other case.
 */
export const ACCEPTED_COLOR = colors.green;
export const REJECTED_COLOR = colors.red;

/** The discount dialog over the parking information screen. */
export function DiscountDialog(props: DiscountDialogProps) {
  const { discountCode, busy, error, isValid, statusText } = props;
  return (
    <View style={styles.overlay} testID="parkingsInfo.discount">
      {/* The dimmed area closes the dialog; taps on the card do not reach it. */}
      <Pressable
        testID="parkingsInfo.discount.backdrop"
        accessibilityRole="button"
        accessibilityLabel="بستن پنجره کد تخفیف"
        onPress={props.onClose}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.card}>
        <Pressable
          testID="parkingsInfo.discount.close"
          accessibilityRole="button"
          accessibilityLabel="بستن"
          onPress={props.onClose}
          style={styles.closeIcon}
        >
          <Icon name="cross" size={20} color={colors.muted} />
        </Pressable>
        <AppText testID="parkingsInfo.discount.title" align="center" style={styles.title}>
          ثبت کد تخفیف
        </AppText>
        <View style={styles.field}>
          <View style={styles.icon}>
            <Icon name="tag" size={18} color={colors.muted} />
          </View>
          <AppTextInput
            testID="parkingsInfo.discount.code"
            accessibilityLabel="کد تخفیف"
            value={discountCode}
            onChangeText={props.onChangeCode}
            autoCapitalize="none"
            autoCorrect={false}
            placeholder="کد تخفیف خود را وارد کنید."
            placeholderTextColor={placeholderColor}
            style={[styles.input, discountCode !== '' && styles.typed]}
          />
        </View>
        {/* Right to left: apply at the right, cancel at the left. */}
        <View style={styles.row}>
          <Pressable
            testID="parkingsInfo.discount.submit"
            accessibilityRole="button"
            accessibilityLabel="اعمال کد تخفیف"
            aria-busy={busy}
            onPress={props.onSubmit}
            style={[styles.button, { backgroundColor: colors.blue }]}
          >
            <AppText align="center" style={styles.buttonText}>
              اعمال کد تخفیف
            </AppText>
            {busy && <Spinner testID="parkingsInfo.discount.busy" color={colors.white} />}
          </Pressable>
          <Pressable
            testID="parkingsInfo.discount.cancel"
            accessibilityRole="button"
            accessibilityLabel="انصراف"
            onPress={props.onClose}
            style={[styles.button, { backgroundColor: colors.red }]}
          >
            <AppText align="center" style={styles.buttonText}>
              انصراف
            </AppText>
          </Pressable>
        </View>
        {isValid && (
          <Pressable
            testID="parkingsInfo.discount.reserve"
            accessibilityRole="button"
            accessibilityLabel={`رزرو با کد تخفیف: ${ToPersian(statusText)}`}
            onPress={props.onReserve}
            style={[styles.button, styles.reserve]}
          >
            <AppText testID="parkingsInfo.discount.reserveText" align="center" style={styles.buttonText}>
              {ToPersian(statusText)}
            </AppText>
          </Pressable>
        )}
        {error !== '' && (
          <AppText
            testID="parkingsInfo.discount.message"
            align="center"
            style={[styles.message, { color: isValid ? ACCEPTED_COLOR : REJECTED_COLOR }]}
          >
            {error}
          </AppText>
        )}
      </View>
    </View>
  );
}

/**
 * The overlay is absolute, so it covers its parent and not necessarily the whole window. `button`
 * has `flex: 1` to split the row evenly between apply and cancel; the reserve button stands in the
 * card's column, where `reserve` must come after `button` in the style array for its `flex: 0` to
 * win. `typed` joins only once the code is not empty, so typed text takes its direction from its
 * content while the placeholder keeps the input's own. The cross is absolute too, taking no room
 * in the column.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  card: { width: '80%', backgroundColor: colors.white, borderRadius: 8, padding: 16, gap: 12 },
  closeIcon: { position: 'absolute', top: 8, right: 8, padding: 4, zIndex: 1 },
  title: { fontSize: 16, marginTop: 8 },
  // Right to left: the icon at the right, the field to its left.
  field: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  input: { flex: 1, paddingVertical: 8, paddingHorizontal: 6 },
  typed: { textAlign: 'auto', writingDirection: 'auto' },
  icon: { width: 24, alignItems: 'center' },
  row: { flexDirection: 'row-reverse', gap: 8 },
  button: {
    flex: 1,
    minHeight: 42,
    borderRadius: 6,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  reserve: { flex: 0, backgroundColor: '#24b23c' },
  buttonText: { color: colors.white, fontSize: 14 },
  message: { fontSize: 13 },
});
