/*
 * Collects the recovery code and a new password, and passes both to the logic from
 * `createVerifyForgotPasswordLogic` together with the scene's params. The component holds only the
 * typed text and the eye's state; requests, alerts and navigation reach the logic as functions.
 */
import React, { useRef, useState } from 'react';

import { useSceneParams } from '../app/navigation';
import { showFailureAlert } from '../core/failures';
import { keyboard } from '../platform/keyboard';
import { accountRequests } from './accountRequests';
import { FormField, FormScreen, SubmitButton, useFormLogic, type FieldRef } from './formParts';
import { createVerifyForgotPasswordLogic } from './passwordRecovery.logic';

/** Password recovery, second step: the code sent by SMS and the new password. */
export function VerifyForgotPassword() {
  const params = useSceneParams<'VerifyForgotPassword'>();
  const { logic, isLoading } = useFormLogic((screen, onBusy) =>
    createVerifyForgotPasswordLogic(
      params,
      {
        requests: accountRequests,
        // Names Login as the scene to end on, whereas `back` closes just this screen.
        backToLogin: () => screen.nav.closeTo('Login'),
        alert: showFailureAlert,
        hideKeyboard: keyboard.hide,
        onBusy,
        back: screen.nav.close,
      },
      screen,
    ),
  );
  // Kept as text, so a code such as 0123 would not lose its leading zero.
  const [newPasswordCode, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const passwordRef = useRef<FieldRef>(null);
  // The code goes first and the password second. Both are strings, so swapping them would still
  // compile. The keyboard action of the last field and the button share this function.
  const submit = () => void logic.submitClick(newPasswordCode, newPassword);
  return (
    <FormScreen testID="verifyForgotPassword.screen" title="تغییر رمز عبور" onBack={logic.onBack}>
      <FormField
        testID="verifyForgotPassword.code"
        label="کد فراموشی"
        placeholder="کد فراموشی"
        icon="phone"
        hint="oneTimeCode"
        value={newPasswordCode}
        onChangeText={setCode}
        next={passwordRef}
      />
      <FormField
        ref={passwordRef}
        testID="verifyForgotPassword.newPassword"
        label="رمز عبور جدید"
        placeholder="رمز عبور جدید"
        icon="lock"
        hint="newPassword"
        eye={{
          shown: showPassword,
          onToggle: () => setShowPassword((s) => !s),
          testID: 'verifyForgotPassword.showPassword',
        }}
        value={newPassword}
        onChangeText={setNewPassword}
        onSubmit={submit}
      />
      <SubmitButton testID="verifyForgotPassword.submit" title="تایید" busy={isLoading} onPress={submit} />
    </FormScreen>
  );
}
