import React, { useState } from 'react';

import { nav, openScreens, useSceneParams } from '../app/navigation';
import { share } from '../app/serviceActions';
import { showFailureAlert } from '../core/failures';
import { setUser, useAppDispatch } from '../core/store';
import { keyboard } from '../platform/keyboard';
import { accountRequests } from './accountRequests';
import { createActivateAccountLogic } from './activateAccount.logic';
import { FormField, FormScreen, SubmitButton, useFormLogic } from './formParts';
import { requestSignIn } from './loginRequest';

/** Activation closes itself and the sign-up screen beneath it, back to whatever opened sign-up. */
function closeWithSignup() {
  const screens = openScreens();
  const signup = screens.findLastIndex((s) => s.scene === 'Signup');
  const beneath = signup > 0 ? screens[signup - 1] : undefined;
  if (beneath) nav.backTo(beneath.scene);
  else nav.back();
}

/** The activation code sent by SMS after sign-up; a confirmed code signs the new driver in. */
export function ActivateAccount() {
  const params = useSceneParams<'ActivateAccount'>();
  const dispatch = useAppDispatch();
  const { logic, isLoading } = useFormLogic(({ onBusy, isOpen }) =>
    createActivateAccountLogic(params, {
      requests: accountRequests,
      signIn: requestSignIn,
      setUser: (user) => dispatch(setUser(user)),
      share: (token) => void share(token),
      closeWithSignup,
      alert: showFailureAlert,
      hideKeyboard: keyboard.hide,
      onBusy,
      isOpen,
      back: nav.back,
    }),
  );
  const [activateCode, setActivateCode] = useState('');
  const submit = () => void logic.submitClick(activateCode);
  return (
    <FormScreen testID="activateAccount.screen" title="فعالسازی حساب کاربری" onBack={logic.onBack}>
      <FormField
        testID="activateAccount.code"
        label="کد فعال سازی"
        placeholder="کد فعال سازی"
        icon="mail"
        hint="oneTimeCode"
        value={activateCode}
        onChangeText={setActivateCode}
        onSubmit={submit}
      />
      <SubmitButton testID="activateAccount.submit" title="فعال سازی" busy={isLoading} onPress={submit} />
    </FormScreen>
  );
}
