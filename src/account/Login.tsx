import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSceneParams } from '../app/navigation';
import { showFailureAlert } from '../core/failures';
import { useAppDispatch } from '../core/store';
import { setDiscountVisibility, setUser } from '../core/storeModel';
import { keyboard } from '../platform/keyboard';
import { FormField, FormLink, FormScreen, SubmitButton, useFormLogic, type FieldRef } from './formParts';
import { createLoginLogic } from './login.logic';
import { requestSignIn } from './loginRequest';

function useLogin() {
  const params = useSceneParams<'Login'>();
  const dispatch = useAppDispatch();
  return useFormLogic((screen, onBusy) =>
    createLoginLogic(
      params,
      {
        signIn: requestSignIn,
        setUser: (user) => dispatch(setUser(user)),
        setDiscountVisibility: (flags) => dispatch(setDiscountVisibility(flags)),
        alert: showFailureAlert,
        hideKeyboard: keyboard.hide,
        back: screen.nav.close,
        openShare: () => screen.nav.open('Share'),
        replaceWithSignup: (signupParams) => screen.nav.replace('Signup', signupParams),
        openForgotPassword: () => screen.nav.open('RequestForgotPassword'),
        onBusy,
      },
      screen,
    ),
  );
}

/** Sign-in with an e-mail address or a mobile number and a password. */
export function Login() {
  const { logic, isLoading } = useLogin();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<FieldRef>(null);
  const submit = () => void logic.loginClick(email, password);
  return (
    <FormScreen testID="login.screen" title="ورود" onBack={logic.onBack}>
      <FormField
        testID="login.email"
        label="ایمیل یا شماره موبایل"
        placeholder="ایمیل و یا شماره موبایل خود را وارد نمایید"
        icon="mail"
        hint="username"
        value={email}
        onChangeText={setEmail}
        next={passwordField}
      />
      <FormField
        ref={passwordField}
        testID="login.password"
        label="رمز عبور"
        placeholder="رمز عبور خود را وارد کنید"
        icon="lock"
        hint="password"
        value={password}
        onChangeText={setPassword}
        onSubmit={submit}
      />
      <SubmitButton testID="login.submit" title="ورود" busy={isLoading} onPress={submit} />
      <View style={styles.links}>
        <FormLink testID="login.signup" title="ثبت نام" onPress={logic.goSignup} style={styles.link} />
        <FormLink
          testID="login.forgetPassword"
          title="فراموشی رمز عبور"
          onPress={logic.forgetPasswordClick}
          style={styles.link}
        />
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  links: { flexDirection: 'row-reverse', gap: 10 },
  link: { flex: 1 },
});
