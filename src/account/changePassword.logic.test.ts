/*
 * Checks the change-password logic in two parts: forms that must be stopped before a request, and
 * answers that must close the screen or leave it open. `setup` fixes the service's answer and
 * records the busy flag, the alerts and the closing in one list, so the order of those effects is
 * part of what is compared.
 */
import { fakeScreen } from '../testing/screen';
import type { ServiceResult } from '../core/http';
import {
  CHANGE_PASSWORD_TEXTS as T,
  createChangePasswordLogic,
  type ChangePasswordForm,
} from './changePassword.logic';

function setup(result: ServiceResult) {
  const steps: string[] = [];
  const changeDriverPassword = jest.fn(async () => result);
  const screen = fakeScreen();
  const logic = createChangePasswordLogic(
    {
      requests: { changeDriverPassword },
      getToken: () => 'tok',
      alert: (m) => steps.push(`alert ${m}`),
      hideKeyboard: () => {},
      onBusy: (b) => steps.push(b ? 'busy' : 'idle'),
      back: () => steps.push('back'),
    },
    screen,
  );
  return { logic, steps, changeDriverPassword, screen };
}

const ok: ServiceResult = {
  kind: 'answer',
  status: 200,
  envelope: { Result: { Status: true, MessageTitle: 'تغییر کرد' } },
};
/**
 * Takes the current password, the new one and its repeat, in that order.
 */
const form = (oldPassword: string, newPassword: string, newPasswordConfirm: string): ChangePasswordForm => ({
  oldPassword,
  newPassword,
  newPasswordConfirm,
});

describe('ChangePassword', () => {
  // The checks stop at the first failure. The empty form also fails the second check but gets only
  // the first alert, and two equal runs of spaces would pass the comparison, so they have to be
  // caught by the check before it.
  it.each<[string, ChangePasswordForm, string]>([
    ['all three empty: only the current-password alert', form('', '', ''), T.oldMissing],
    ['a new password of spaces, even with a matching repeat', form('old', '  ', '  '), T.newMissing],
    ['a repeat with a trailing blank', form('old', 'new', 'new '), T.mismatch],
  ])('%s', async (_name, typed, alert) => {
    const { logic, steps, changeDriverPassword } = setup(ok);
    await logic.submitClick(typed);
    expect(steps).toEqual([`alert ${alert}`]);
    expect(changeDriverPassword).not.toHaveBeenCalled();
  });

  it('success closes the screen first, then shows the message over the profile', async () => {
    const { logic, steps, changeDriverPassword } = setup(ok);
    await logic.submitClick(form(' old ', 'n+&w', 'n+&w'));
    // Passwords go out exactly as typed, blanks and symbols included; the repeat is compared on
    // the screen and not sent.
    expect(changeDriverPassword).toHaveBeenCalledWith('tok', ' old ', 'n+&w');
    // 'back' falls between 'busy' and 'idle' because this screen closes inside the submitted
    // action, not after the submitter has returned.
    expect(steps).toEqual(['busy', 'back', 'alert تغییر کرد', 'idle']);
  });

  // Covers a title that is absent, empty, blank or not text at all. The closing must not depend on
  // it.
  it.each([undefined, '', '  ', { a: 1 }])(
    'a success whose message is %j closes the screen with no empty alert',
    async (MessageTitle) => {
      const { logic, steps } = setup({
        kind: 'answer',
        status: 200,
        envelope: { Result: { Status: true, ...(MessageTitle === undefined ? {} : { MessageTitle }) } },
      } as ServiceResult);
      await logic.submitClick(form('old', 'new', 'new'));
      expect(steps).toEqual(['busy', 'back', 'idle']);
    },
  );

  // The HTTP status gets no treatment of its own here: the driver is not signed out or sent to
  // Login.
  it('a 401 is read like any refusal: its message, the screen stays', async () => {
    const { logic, steps } = setup({
      kind: 'answer',
      status: 401,
      envelope: { Result: { Status: false, MessageTitle: 'دوباره وارد شوید' } },
    });
    await logic.submitClick(form('old', 'new', 'new'));
    expect(steps).toEqual(['busy', 'alert دوباره وارد شوید', 'idle']);
  });
});
