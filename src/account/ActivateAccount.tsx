import React, { useState } from 'react';

import { openScreens, useSceneParams } from '../app/navigation';
import type { Screen } from '../app/screenLogic';
import { share } from '../app/serviceActions';
import { showFailureAlert } from '../core/failures';
import { useAppDispatch } from '../core/store';
import { setUser } from '../core/storeModel';
import { keyboard } from '../platform/keyboard';
import { accountRequests } from './accountRequests';
import { createActivateAccountLogic } from './activateAccount.logic';
import { FormField, FormScreen, SubmitButton, useFormLogic } from './formParts';
import { requestSignIn } from './loginRequest';

/** Activation closes itself and the sign-up screen beneath it, back to whatever opened sign-up. */
function closeWithSignup(screen: Screen) {
  const screens = openScreens();
  const signup = screens.findLastIndex((s) => s.scene === 'Signup');
  const beneath = signup > 0 ? screens[signup - 1] : undefined;
  if (beneath) screen.nav.closeTo(beneath.scene);
  else screen.nav.close();
}

/** The activation code sent by SMS after sign-up; a confirmed code signs the new driver in. */
export function ActivateAccount() {
  const params = useSceneParams<'ActivateAccount'>();
  const dispatch = useAppDispatch();
  const { logic, isLoading } = useFormLogic((screen, onBusy) =>
    createActivateAccountLogic(
      params,
      {
        requests: accountRequests,
        signIn: requestSignIn,
        setUser: (user) => dispatch(setUser(user)),
        share: (token) => void share(token),
        closeWithSignup: () => closeWithSignup(screen),
        alert: showFailureAlert,
        hideKeyboard: keyboard.hide,
        onBusy,
        back: screen.nav.close,
      },
      screen,
    ),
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
