/*
 * Draws the vehicle editor and connects its controls to the logic made by `createChangeCar`. The
 * scene's parameters go into that logic, the inputs, check boxes and buttons call its steps, and
 * the form read back from its store decides what is drawn. Requests, alerts, the keyboard and the
 * closing of the screen are handed in as functions. Closing with a refresh passes a new value to
 * the screen that opened the editor, which makes the vehicle list reload from page 1.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { TitleHeader } from '../app/headers';
import { useBackStep, useSceneParams } from '../app/navigation';
import { useScreenLogic, useStoreValue } from '../app/screenLogic';
import { colors } from '../app/theme';
import { AppButton, AppText, AppTextInput, Icon } from '../app/ui';
import { sendScreenRequest } from '../core/http';
import { showFailureAlert } from '../core/failures';
import type { RootState } from '../core/storeModel';
import { alerts } from '../platform/alerts';
import { keyboard } from '../platform/keyboard';
import { createChangeCar, DELETE_NO, DELETE_YES, hasId } from './changeCar.logic';

/** The editor's wiring: its logic on the screen's handle with the app's request, alerts and keyboard. */
function useChangeCar() {
  const params = useSceneParams<'ChangeCar'>();
  const store = useStore<RootState>();
  const logic = useScreenLogic((screen) =>
    createChangeCar(
      params,
      {
        send: sendScreenRequest,
        // Read at each call and not once at the start, so a token that changed while the editor
        // was open is the one used; with no token it gives an empty string.
        currentToken: () => store.getState().user.apiToken ?? '',
        showFailure: showFailureAlert,
        // Only the yes button carries a step, so the answer no leaves the form and the vehicle as
        // they are.
        confirm: (message, onYes) =>
          alerts.show('', message, [{ text: DELETE_NO }, { text: DELETE_YES, onPress: onYes }]),
        hideKeyboard: () => keyboard.hide(),
        // The list reloads only when `refresh` differs from the value it saw last. A constant such
        // as `true` would work for the first save and be ignored at the second, so each closing
        // sends a new random number.
        closeWithRefresh: () => screen.nav.closeWithParams({ refresh: Math.random() }),
      },
      screen,
    ),
  );
  // The system's back step and the header's arrow run the same `onBack`, so both leave the editor
  // in the same way.
  useBackStep(logic.onBack);
  // The inputs show the form's values, so typed text stays only because the setters write it to
  // this store.
  const form = useStoreValue(logic.store);
  return { form, logic, onBack: logic.onBack };
}

type CheckProps = { testID: string; label: string; checked: boolean; onToggle: () => void };

/** A check box at the right edge with its text to the left; a tap on the row toggles it. */
function CheckRow({ testID, label, checked, onToggle }: CheckProps) {
  // The row keeps no state of its own: a tap calls `onToggle`, and the box changes when the form
  // comes back with a new `checked`. The labels end in spaces, which are trimmed for the spoken
  // label only.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label.trim()}
      aria-checked={checked}
      onPress={onToggle}
      style={styles.checkRow}
    >
      <Icon
        name={checked ? 'checkboxOn' : 'checkboxOff'}
        size={24}
        color={checked ? colors.blue : colors.muted}
      />
      <AppText style={styles.checkText}>{label}</AppText>
    </Pressable>
  );
}

/** The vehicle editor: a new vehicle (empty form, no delete) or one of the driver's own. */
export function ChangeCar() {
  const { form, logic, onBack } = useChangeCar();
  // The delete button depends on the form's `Id`: a new vehicle opens with `Id` null and shows
  // none, while vehicle 302 shows it. `isLoading` marks only the submit button as busy.
  return (
    <View testID="changeCar.screen" style={styles.fill}>
      <TitleHeader testID="changeCar.header" title="ورود اطلاعات" onBack={onBack} />
      {/* Buttons take their taps while the keyboard is open. */}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <View style={styles.field}>
          <Icon name="car" size={20} color={colors.muted} />
          <AppTextInput
            testID="changeCar.name"
            accessibilityLabel="نام و نوع خودرو"
            value={form.Name}
            onChangeText={logic.setName}
            placeholder="نام  و نوع خودرو را وارد نمایید (مثال : پژو 405)"
            style={styles.input}
          />
        </View>
        <View style={styles.field}>
          <Icon name="hashtag" size={20} color={colors.muted} />
          <AppTextInput
            testID="changeCar.pelak"
            accessibilityLabel="شماره پلاک خودرو"
            value={form.Pelak}
            onChangeText={logic.setPelak}
            placeholder="شماره پلاک خودرو  مثال ( ایران 11  14 د 827)"
            style={styles.input}
          />
        </View>
        <CheckRow
          testID="changeCar.isActive"
          label="خودرو فعال می باشد؟  "
          checked={form.IsActive}
          onToggle={logic.toggleActive}
        />
        <CheckRow
          testID="changeCar.isDefault"
          label="انتخاب به عنوان خودروی پیش فرض ؟ "
          checked={form.IsDefault}
          onToggle={logic.toggleDefault}
        />
        <AppButton
          testID="changeCar.submit"
          title="تایید"
          accessibilityLabel="ثبت خودرو"
          busy={form.isLoading}
          onPress={() => void logic.submitClick()}
        />
        {hasId(form.Id) && (
          <AppButton
            testID="changeCar.delete"
            title="حذف"
            accessibilityLabel="حذف خودرو"
            color={colors.red}
            onPress={logic.deleteClick}
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `checkText` may shrink, so a long question wraps beside its box instead of running out of the
 * row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16, gap: 14 },
  // Read right to left: the icon at the right, the input filling the rest.
  field: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  input: { flex: 1, paddingVertical: 10 },
  checkRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: 10, paddingVertical: 4 },
  checkText: { flexShrink: 1 },
});
