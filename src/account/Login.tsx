import React, { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { TitleHeader } from '../app/headers';
import { nav, useBackStep, useSceneParams } from '../app/navigation';
import { colors, placeholderColor } from '../app/theme';
import { AppText, AppTextInput, Icon } from '../app/ui';
import { showFailureAlert } from '../core/failures';
import { setDiscountVisibility, setUser, useAppDispatch } from '../core/store';
import { keyboard } from '../platform/keyboard';
import { useFormLogic } from './formParts';
import { createLoginLogic } from './login.logic';
import { requestSignIn } from './loginRequest';

function useLogin() {
  const params = useSceneParams<'Login'>();
  const dispatch = useAppDispatch();
  return useFormLogic(({ onBusy }) =>
    createLoginLogic(params, {
      signIn: requestSignIn,
      setUser: (user) => dispatch(setUser(user)),
      setDiscountVisibility: (flags) => dispatch(setDiscountVisibility(flags)),
      alert: showFailureAlert,
      hideKeyboard: keyboard.hide,
      back: nav.back,
      openShare: () => nav.open('Share'),
      replaceWithSignup: (signupParams) => nav.replace('Signup', signupParams),
      openForgotPassword: () => nav.open('RequestForgotPassword'),
      onBusy,
    }),
  );
}

/** Sign-in with an e-mail address or a mobile number and a password. */
export function Login() {
  const { logic, isLoading } = useLogin();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const onBack = useMemo(() => () => logic.onBack(), [logic]);
  useBackStep(onBack);
  return (
    <View style={styles.fill} testID="login.screen">
      <TitleHeader title="ورود" onBack={onBack} />
      {/* Taps reach the buttons at once while the keyboard is open. */}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <View style={styles.field}>
          <View style={styles.icon}>
            <Icon name="mail" size={18} color={colors.muted} />
          </View>
          <AppTextInput
            testID="login.email"
            accessibilityLabel="ایمیل یا شماره موبایل"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            placeholder="ایمیل و یا شماره موبایل خود را وارد نمایید"
            placeholderTextColor={placeholderColor}
            style={[styles.input, email !== '' && styles.typed]}
          />
        </View>
        <View style={styles.field}>
          <View style={styles.icon}>
            <Icon name="lock" size={20} color={colors.muted} />
          </View>
          <AppTextInput
            testID="login.password"
            accessibilityLabel="رمز عبور"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            placeholder="رمز عبور خود را وارد کنید"
            placeholderTextColor={placeholderColor}
            style={[styles.input, password !== '' && styles.typed]}
          />
        </View>
        <Pressable
          testID="login.submit"
          accessibilityRole="button"
          accessibilityLabel="ورود"
          accessibilityState={{ busy: isLoading }}
          onPress={() => void logic.loginClick(email, password)}
          style={[styles.button, styles.submit]}
        >
          {isLoading && <ActivityIndicator testID="login.busy" color={colors.white} style={styles.spinner} />}
          <AppText style={styles.buttonText}>ورود</AppText>
        </Pressable>
        <View style={styles.links}>
          <Pressable
            testID="login.signup"
            accessibilityRole="button"
            accessibilityLabel="ثبت نام"
            onPress={() => logic.goSignup()}
            style={styles.link}
          >
            <AppText align="center" style={styles.linkText}>
              ثبت نام
            </AppText>
          </Pressable>
          <Pressable
            testID="login.forgetPassword"
            accessibilityRole="button"
            accessibilityLabel="فراموشی رمز عبور"
            onPress={() => logic.forgetPasswordClick()}
            style={styles.link}
          >
            <AppText align="center" style={styles.linkText}>
              فراموشی رمز عبور
            </AppText>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  body: { padding: 20, gap: 14 },
  // Right to left: the icon at the right, the field to its left.
  field: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  input: { flex: 1, paddingVertical: 10, paddingHorizontal: 8 },
  // A field holding text uses the default alignment; only the empty one aligns its hint right.
  typed: { textAlign: 'auto', writingDirection: 'auto' },
  icon: { width: 24, alignItems: 'center' },
  button: {
    minHeight: 46,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Right to left: the spinner stands before the label.
  submit: { backgroundColor: colors.blue, flexDirection: 'row-reverse', marginTop: 8 },
  spinner: { marginLeft: 8 },
  buttonText: { color: colors.white, fontSize: 16 },
  links: { flexDirection: 'row-reverse', gap: 10 },
  link: { flex: 1, paddingVertical: 10 },
  linkText: { color: colors.blue, fontSize: 14 },
});
