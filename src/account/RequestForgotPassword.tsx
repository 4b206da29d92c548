import React, { useState } from 'react';

import { showFailureAlert } from '../core/failures';
import { keyboard } from '../platform/keyboard';
import { accountRequests } from './accountRequests';
import { FormField, FormScreen, SubmitButton, useFormLogic } from './formParts';
import { createRequestForgotPasswordLogic } from './passwordRecovery.logic';

/** Password recovery, first step: the mobile number the code is sent to. */
export function RequestForgotPassword() {
  const { logic, isLoading } = useFormLogic((screen, onBusy) =>
    createRequestForgotPasswordLogic(
      {
        requests: accountRequests,
        replaceWithVerify: (params) => screen.nav.replace('VerifyForgotPassword', params),
        alert: showFailureAlert,
        hideKeyboard: keyboard.hide,
        onBusy,
        back: screen.nav.close,
      },
      screen,
    ),
  );
  const [phone, setPhone] = useState('');
  const submit = () => void logic.submitClick(phone);
  return (
    <FormScreen testID="requestForgotPassword.screen" title="فراموشی رمز عبور" onBack={logic.onBack}>
      <FormField
        testID="requestForgotPassword.phone"
        label="شماره موبایل"
        placeholder="شماره موبایل"
        icon="phone"
        hint="tel"
        value={phone}
        onChangeText={setPhone}
        onSubmit={submit}
      />
      <SubmitButton
        testID="requestForgotPassword.submit"
        title="دریافت کد فراموشی"
        busy={isLoading}
        onPress={submit}
      />
    </FormScreen>
  );
}
