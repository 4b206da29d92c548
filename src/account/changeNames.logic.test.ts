/*
 * Checks the name editor from its starting values to the stored change. Each test gives `setup`
 * the one answer the service will return, then submits two names and compares three records: the
 * alerts and the closing in `steps`, the fields written to the store in `updates`, and the
 * arguments of the request. The keyboard and busy effects do nothing here, so they leave no
 * entries in `steps`.
 */
import { fakeScreen } from '../testing/screen';
import type { ServiceResult } from '../core/http';
import { createChangeNamesLogic, initialNames, NAMES_MISSING_TEXT } from './changeNames.logic';

function setup(result: ServiceResult) {
  const steps: string[] = [];
  const updates: unknown[] = [];
  const updateDriverProfile = jest.fn(async () => result);
  const screen = fakeScreen();
  const logic = createChangeNamesLogic(
    {
      requests: { updateDriverProfile },
      getToken: () => 'tok',
      updateUser: (fields) => updates.push(fields),
      alert: (m) => steps.push(`alert ${m}`),
      hideKeyboard: () => {},
      onBusy: () => {},
      back: () => steps.push('back'),
    },
    screen,
  );
  return { logic, steps, updates, updateDriverProfile, screen };
}

const ok: ServiceResult = { kind: 'answer', status: 200, envelope: { Result: { Status: true } } };

describe('ChangeNames', () => {
  it('starts from the names handed in; an absent one gives an empty field', () => {
    // The cast gets an absent name past the type, which promises a string, to reach the fallback
    // in `initialNames`.
    expect(initialNames({ oldFirstName: 'سارا', oldLastName: undefined as unknown as string })).toEqual({
      firstName: 'سارا',
      lastName: '',
    });
  });

  // Both rows expect the same text, because the two names are joined in one check.
  it.each([
    ['the first name cleared', '', 'محمدی'],
    ['the last name of spaces', 'سارا', '  '],
  ])('%s: the one alert, nothing sent', async (_name, first, last) => {
    const { logic, steps, updateDriverProfile } = setup(ok);
    await logic.submitClick(first, last);
    expect(steps).toEqual([`alert ${NAMES_MISSING_TEXT}`]);
    expect(updateDriverProfile).not.toHaveBeenCalled();
  });

  it('names with blanks at their ends are sent and stored with them, then the screen closes', async () => {
    const { logic, steps, updates, updateDriverProfile } = setup(ok);
    await logic.submitClick(' سارا ', 'محمدی ');
    expect(updateDriverProfile).toHaveBeenCalledWith('tok', ' سارا ', 'محمدی ');
    // The store gets the very strings that were sent, so the record and the request cannot differ
    // by a trimmed blank.
    expect(updates).toEqual([{ firstName: ' سارا ', lastName: 'محمدی ' }]);
    expect(steps).toEqual(['back']);
  });

  it('a refusal keeps the record and the screen', async () => {
    const { logic, steps, updates } = setup({
      kind: 'answer',
      status: 200,
      envelope: { Result: { Status: false, MessageTitle: 'نشد' } },
    });
    await logic.submitClick('سارا', 'محمدی');
    expect(updates).toEqual([]);
    expect(steps).toEqual(['alert نشد']);
  });
});
