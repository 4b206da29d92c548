/*
 * Drives the vehicle editor's logic through recorded effects and a fake screen, so the outcome is
 * read from what was sent, what was called and the store. `setUp` builds a fresh editor whose
 * `send` stays pending until the test calls `settle`, which leaves room to tap again, close or
 * cover the screen while a request runs. Effects share one `calls` array, so the expectations
 * check their order as well as their presence. The name check and the request body are pure
 * functions and are tested directly.
 */
import type { ServiceRequest, ServiceResult } from '../core/http';
import { fakeScreen } from '../testing/screen';
import {
  CONFIRM_DELETE_TEXT,
  NAME_MISSING_TEXT,
  createChangeCar,
  isValidData,
  saveBody,
  type ChangeCarEffects,
} from './changeCar.logic';

const ok: ServiceResult = { kind: 'answer', status: 200, envelope: { Result: { Status: true } } };

/**
 * The default vehicle passes both guards: Id 7 permits a delete and the name is not blank, so a
 * test overrides only what it wants refused.
 */
function setUp(
  params = { Id: 7 as number | null, Name: 'پژو', Pelak: '', IsActive: true, IsDefault: false },
) {
  const sent: ServiceRequest[] = [];
  const calls: string[] = [];
  let answer: (r: ServiceResult) => void = () => {};
  let confirmYes: (() => void) | null = null;
  const effects: ChangeCarEffects = {
    send: (_path, request) => {
      sent.push(request);
      // Only the latest request's resolver is kept, so `settle` answers the last `send`; an
      // earlier pending one could no longer be answered.
      return new Promise((resolve) => (answer = resolve));
    },
    currentToken: () => 'T1',
    showFailure: (m) => calls.push(`alert ${m}`),
    confirm: (m, onYes) => {
      calls.push(`confirm ${m}`);
      confirmYes = onYes;
    },
    hideKeyboard: () => calls.push('hideKeyboard'),
    closeWithRefresh: () => calls.push('closeWithRefresh'),
  };
  const screen = fakeScreen();
  const logic = createChangeCar(params, effects, screen);
  const settle = async (r: ServiceResult) => {
    answer(r);
    // A timer fires after the pending promise callbacks, so `run` has passed its `finally` before
    // the test looks at the store.
    await new Promise((done) => setTimeout(done, 0));
  };
  return { logic, sent, calls, settle, screen, yes: () => confirmYes?.() };
}

describe('the vehicle editor', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['\t', false],
    [' پژو ', true],
  ])('isValidData(%j) is %s', (name, valid) => expect(isValidData(name)).toBe(valid));

  it('writes the body in the service order, a new vehicle with a null Id and the name untrimmed', () => {
    const body = saveBody({
      Id: '',
      Name: ' پژو 405',
      Pelak: '',
      IsActive: false,
      IsDefault: true,
      isLoading: false,
    });
    // Comparing the JSON text pins the field order, which `toEqual` on objects would ignore.
    expect(JSON.stringify(body)).toBe(
      '{"Id":null,"Name":" پژو 405","Pelak":"","IsActive":false,"IsDefault":true}',
    );
  });

  it('refuses a blank name and sends nothing; a second tap while saving sends nothing either', async () => {
    const { logic, sent, calls, settle } = setUp();
    logic.setName('   ');
    await logic.submitClick();
    expect(calls).toEqual([`alert ${NAME_MISSING_TEXT}`]);
    expect(sent).toHaveLength(0);
    logic.setName('پژو 206');
    // Not awaited, since the promise ends only after `settle`. `run` sets `isLoading` before its
    // first await, so the next two taps already find the editor busy.
    void logic.submitClick();
    void logic.submitClick();
    logic.deleteClick();
    expect(sent).toHaveLength(1);
    expect(logic.store.get().isLoading).toBe(true);
    await settle({
      kind: 'answer',
      status: 200,
      envelope: { Result: { Status: false, MessageTitle: 'تکراری' } },
    });
    // `slice(1)` drops the blank-name alert; a single `hideKeyboard` shows that the later taps
    // stopped at the busy check.
    expect(calls.slice(1)).toEqual(['hideKeyboard', 'alert تکراری']);
    expect(logic.store.get()).toMatchObject({ isLoading: false, Name: 'پژو 206' });
  });

  it('deletes only after "بله", as a POST with carId and no body, then closes with refresh', async () => {
    const { logic, sent, calls, settle, yes } = setUp();
    logic.deleteClick();
    expect(calls).toEqual(['hideKeyboard', `confirm ${CONFIRM_DELETE_TEXT}`]);
    expect(sent).toHaveLength(0);
    yes();
    expect(sent).toEqual([
      { method: 'POST', headers: { Token: 'T1', 'Content-Type': 'application/json' }, query: [['carId', 7]] },
    ]);
    await settle(ok);
    expect(calls.at(-1)).toBe('closeWithRefresh');
  });

  it('offers no delete for a new vehicle', () => {
    const { logic, calls } = setUp({ Id: null, Name: '', Pelak: '', IsActive: false, IsDefault: false });
    logic.deleteClick();
    expect(calls).toEqual([]);
  });

  const refused: ServiceResult = {
    kind: 'answer',
    status: 200,
    envelope: { Result: { Status: false, MessageTitle: 'تکراری' } },
  };
  // Covered still counts as open, so a refusal raises its alert there but not after closing.
  it.each([
    // The save was accepted: the list beneath must still reload, though the editor is gone.
    { when: 'closed', result: ok, calls: ['hideKeyboard', 'closeWithRefresh'] },
    { when: 'closed', result: refused, calls: ['hideKeyboard'] },
    { when: 'covered', result: ok, calls: ['hideKeyboard', 'closeWithRefresh'] },
    { when: 'covered', result: refused, calls: ['hideKeyboard', 'alert تکراری'] },
  ] as { when: 'closed' | 'covered'; result: ServiceResult; calls: string[] }[])(
    'a save answered after the editor was $when: $calls',
    async ({ when, result, calls: expected }) => {
      const { logic, calls, settle, screen, sent } = setUp();
      void logic.submitClick();
      if (when === 'closed') screen.close();
      else screen.cover();
      await settle(result);
      expect(calls).toEqual(expected);
      expect(logic.store.get().isLoading).toBe(false);
      expect(sent).toHaveLength(1);
    },
  );
});
