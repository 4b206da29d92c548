/*
 * Draws the registration form and holds what is typed in it, while checking and sending are left
 * to the logic from `createSignupLogic`. The logic receives its effects (requests, alert,
 * keyboard, navigation, browser) as functions, and the component hands it the current field values
 * when the form is submitted. The busy state comes back from `useFormLogic` and reaches the submit
 * button.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useSceneParams } from '../app/navigation';
import { colors } from '../app/theme';
import { AppText, Icon } from '../app/ui';
import { config } from '../settings';
import { showFailureAlert } from '../core/failures';
import { browser } from '../platform/browser';
import { keyboard } from '../platform/keyboard';
import { accountRequests } from './accountRequests';
import {
  FormField,
  FormLink,
  FormScreen,
  SubmitButton,
  formStyles,
  useFormLogic,
  type FieldRef,
} from './formParts';
import { createSignupLogic } from './signup.logic';

/**
 * Serves as both the visible text and the link's accessibility label, so a change here keeps the
 * two the same.
 */
const TERMS_TEXT = 'شرایط و قوانین استفاده از تیروانو را مطالعه کرده و قبول دارم';

/** Registration of a new driver; activation follows on top of this screen. */
export function Signup() {
  // Handed to the logic as they are; a `shareRefererCode` given here travels on to activation
  // together with the email and password.
  const params = useSceneParams<'Signup'>();
  const { logic, isLoading } = useFormLogic((screen, onBusy) =>
    createSignupLogic(
      params,
      {
        requests: accountRequests,
        alert: showFailureAlert,
        hideKeyboard: keyboard.hide,
        onBusy,
        // Opens above this screen, which stays mounted, so Back from activation finds the fields
        // still filled in. Replacing the scene here would lose them.
        openActivateAccount: (next) => screen.nav.open('ActivateAccount', next),
        // Login takes this screen's place, so Back from Login goes to whatever lay beneath Signup
        // and not to the form again.
        replaceWithLogin: () => screen.nav.replace('Login'),
        // `void` drops what `open` returns, so the logic gets nothing to wait for and the form
        // stays usable while the page opens.
        openTerms: () => void browser.open(`${config.websiteUrl}/terms`),
        back: screen.nav.close,
      },
      screen,
    ),
  );
  // The fields hold the text exactly as typed. Nothing is trimmed or converted in this component,
  // so "نگار " with its trailing space reaches the logic with that space.
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [refererCode, setRefererCode] = useState('');
  // Starts ticked, so a driver who never touches the box submits with `isAcceptTerms` true; the
  // logic receives the flag along with the fields.
  const [isAcceptTerms, setAcceptTerms] = useState(true);
  const [showPassword, setShowPassword] = useState(false);
  // The refs chain the fields for the keyboard: first name, last name, email, phone, password,
  // referer code. A field gets the ref of the one after it as `next`, so adding or moving a field
  // means relinking its neighbours. The first name has no ref because no field leads to it, and
  // the last field has `onSubmit` in place of `next`.
  const lastNameRef = useRef<FieldRef>(null);
  const emailRef = useRef<FieldRef>(null);
  const phoneRef = useRef<FieldRef>(null);
  const passwordRef = useRef<FieldRef>(null);
  const refererRef = useRef<FieldRef>(null);
  // Rebuilt on every render, so it closes over the latest field values. The submit button and the
  // last field's keyboard action share it, so both send the same set.
  const submit = () =>
    void logic.submitClick({ firstName, lastName, email, phone, password, refererCode, isAcceptTerms });

  return (
    <FormScreen testID="signup.screen" title="ثبت نام" onBack={logic.onBack}>
      <View style={formStyles.row}>
        <View style={formStyles.half}>
          <FormField
            testID="signup.firstName"
            label="نام"
            placeholder="نام"
            icon="person"
            hint="givenName"
            value={firstName}
            onChangeText={setFirstName}
            next={lastNameRef}
          />
        </View>
        <View style={formStyles.half}>
          <FormField
            ref={lastNameRef}
            testID="signup.lastName"
            label="نام خانوادگی"
            placeholder="نام خانوادگی"
            hint="familyName"
            value={lastName}
            onChangeText={setLastName}
            next={emailRef}
          />
        </View>
      </View>
      <FormField
        ref={emailRef}
        testID="signup.email"
        label="ایمیل"
        placeholder="ایمیل"
        icon="mail"
        hint="username"
        keyboardType="email-address"
        value={email}
        onChangeText={setEmail}
        next={phoneRef}
      />
      <FormField
        ref={phoneRef}
        testID="signup.phone"
        label="شماره موبایل"
        placeholder="شماره موبایل 09123456789"
        icon="phone"
        hint="tel"
        value={phone}
        onChangeText={setPhone}
        next={passwordRef}
      />
      <FormField
        ref={passwordRef}
        testID="signup.password"
        label="رمز عبور"
        placeholder="رمز عبور"
        icon="lock"
        hint="newPassword"
        eye={{
          shown: showPassword,
          // Toggles from the latest state and not from the rendered value, so two quick presses
          // turn it over twice.
          onToggle: () => setShowPassword((s) => !s),
          testID: 'signup.showPassword',
        }}
        value={password}
        onChangeText={setPassword}
        next={refererRef}
      />
      <FormField
        ref={refererRef}
        testID="signup.refererCode"
        label="کد معرف"
        placeholder="کد معرف"
        icon="personAdd"
        value={refererCode}
        onChangeText={setRefererCode}
        onSubmit={submit}
      />
      <View style={styles.terms}>
        <Pressable
          testID="signup.acceptTerms"
          accessibilityRole="checkbox"
          accessibilityLabel="پذیرش شرایط و قوانین"
          aria-checked={isAcceptTerms}
          hitSlop={8}
          onPress={() => setAcceptTerms((t) => !t)}
        >
          <Icon name={isAcceptTerms ? 'checkboxOn' : 'checkboxOff'} size={22} color={colors.blue} />
        </Pressable>
        <Pressable
          testID="signup.terms"
          accessibilityRole="link"
          accessibilityLabel={TERMS_TEXT}
          onPress={logic.readTerms}
          style={styles.termsTextBox}
        >
          <AppText style={styles.termsText}>{TERMS_TEXT}</AppText>
        </Pressable>
      </View>
      <SubmitButton testID="signup.submit" title="ثبت نام" busy={isLoading} onPress={submit} />
      <FormLink testID="signup.login" title="ورود" onPress={logic.goLogin} style={styles.login} />
    </FormScreen>
  );
}

/**
 * In a left-to-right layout `row-reverse` puts the checkbox, written first, at the right edge with
 * the text to its left. `flex: 1` on the text box gives it the remaining width, so the long
 * sentence wraps instead of running out of the row.
 */
const styles = StyleSheet.create({
  terms: { flexDirection: 'row-reverse', alignItems: 'center', gap: 10 },
  termsTextBox: { flex: 1 },
  termsText: { textDecorationLine: 'underline', color: colors.text, fontSize: 13 },
  login: { alignSelf: 'center', width: '50%', borderWidth: 1, borderColor: colors.blue, borderRadius: 6 },
});
