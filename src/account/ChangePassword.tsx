import React, { useRef, useState } from 'react';

import { showFailureAlert } from '../core/failures';
import { keyboard } from '../platform/keyboard';
import { accountRequests } from './accountRequests';
import { createChangePasswordLogic } from './changePassword.logic';
import { useDriverRecord } from './driverRecord';
import { FormField, FormScreen, SubmitButton, useFormLogic, type FieldRef } from './formParts';

/** The signed-in driver replaces the password: the current one, then the new one twice. */
export function ChangePassword() {
  const record = useDriverRecord();
  const { logic, isLoading } = useFormLogic((screen, onBusy) =>
    createChangePasswordLogic(
      {
        requests: accountRequests,
        getToken: () => record.getUser().apiToken ?? '',
        alert: showFailureAlert,
        hideKeyboard: keyboard.hide,
        onBusy,
        back: screen.nav.close,
      },
      screen,
    ),
  );
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [newPasswordConfirm, setConfirm] = useState('');
  const [showOldPassword, setShowOld] = useState(false);
  const [showNewPassword, setShowNew] = useState(false);
  const newRef = useRef<FieldRef>(null);
  const confirmRef = useRef<FieldRef>(null);
  const submit = () => void logic.submitClick({ oldPassword, newPassword, newPasswordConfirm });
  return (
    <FormScreen testID="changePassword.screen" title="تغییر رمز عبور" onBack={logic.onBack}>
      <FormField
        testID="changePassword.oldPassword"
        label="رمز عبور فعلی"
        placeholder="رمز عبور فعلی"
        icon="lock"
        hint="password"
        eye={{
          shown: showOldPassword,
          onToggle: () => setShowOld((s) => !s),
          testID: 'changePassword.showOld',
        }}
        value={oldPassword}
        onChangeText={setOldPassword}
        next={newRef}
      />
      <FormField
        ref={newRef}
        testID="changePassword.newPassword"
        label="رمز عبور جدید"
        placeholder="رمز عبور جدید"
        icon="lock"
        hint="newPassword"
        eye={{
          shown: showNewPassword,
          onToggle: () => setShowNew((s) => !s),
          testID: 'changePassword.showNew',
        }}
        value={newPassword}
        onChangeText={setNewPassword}
        next={confirmRef}
      />
      <FormField
        ref={confirmRef}
        testID="changePassword.newPasswordConfirm"
        label="تکرار رمز عبور جدید"
        placeholder="تکرار رمز عبور جدید"
        icon="lock"
        hint="newPassword"
        value={newPasswordConfirm}
        onChangeText={setConfirm}
        onSubmit={submit}
      />
      <SubmitButton testID="changePassword.submit" title="عوض کردن رمز" busy={isLoading} onPress={submit} />
    </FormScreen>
  );
}
