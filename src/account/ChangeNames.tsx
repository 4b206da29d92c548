import React, { useRef, useState } from 'react';

import { useSceneParams } from '../app/navigation';
import { showFailureAlert } from '../core/failures';
import { keyboard } from '../platform/keyboard';
import { accountRequests } from './accountRequests';
import { createChangeNamesLogic, initialNames } from './changeNames.logic';
import { useDriverRecord } from './driverRecord';
import { FormField, FormScreen, SubmitButton, useFormLogic, type FieldRef } from './formParts';

/** The signed-in driver corrects the first and last name. */
export function ChangeNames() {
  const params = useSceneParams<'ChangeNames'>();
  const record = useDriverRecord();
  const { logic, isLoading } = useFormLogic((screen, onBusy) =>
    createChangeNamesLogic(
      {
        requests: accountRequests,
        getToken: () => record.getUser().apiToken ?? '',
        updateUser: record.updateUser,
        alert: showFailureAlert,
        hideKeyboard: keyboard.hide,
        onBusy,
        back: screen.nav.close,
      },
      screen,
    ),
  );
  const [initial] = useState(() => initialNames(params));
  const [firstName, setFirstName] = useState(initial.firstName);
  const [lastName, setLastName] = useState(initial.lastName);
  const lastNameRef = useRef<FieldRef>(null);
  const submit = () => void logic.submitClick(firstName, lastName);
  return (
    <FormScreen testID="changeNames.screen" title="ویرایش نام و نام خانوادگی" onBack={logic.onBack}>
      <FormField
        testID="changeNames.firstName"
        label="نام"
        placeholder="نام خود را وارد کنید"
        icon="person"
        hint="givenName"
        value={firstName}
        onChangeText={setFirstName}
        next={lastNameRef}
      />
      <FormField
        ref={lastNameRef}
        testID="changeNames.lastName"
        label="نام خانوادگی"
        placeholder="نام خانوادگی خود را وارد کنید"
        icon="person"
        hint="familyName"
        value={lastName}
        onChangeText={setLastName}
        onSubmit={submit}
      />
      <SubmitButton testID="changeNames.submit" title="تایید" busy={isLoading} onPress={submit} />
    </FormScreen>
  );
}
