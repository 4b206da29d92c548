/*
 * Checks what an answer does to the information page and the invite screen when it arrives after
 * the screen was covered or closed. Each case starts `open()`, changes the fake screen while the
 * request is still held, then releases the answer and reads the store. A closed screen must keep
 * the fields it had at that moment, while a covered one still counts as open and takes the answer.
 * No case may cause a navigation call.
 */
import type { ServiceRequest, ServiceResult } from '../core/http';
import { holdCalls } from '../testing/held';
import { fakeScreen, type FakeScreen } from '../testing/screen';
import { createDrawerPage } from './drawerPage.logic';
import { createShare } from './share.logic';

const page = (MessageTitle: string): ServiceResult => ({
  kind: 'answer',
  status: 200,
  envelope: { Result: { Status: true, MessageTitle } },
});
/**
 * The invite text is taken from `Data`, and only when `Status` is true and `Data` is a string;
 * otherwise the store would get "".
 */
const invitation: ServiceResult = {
  kind: 'answer',
  status: 200,
  envelope: { Result: { Status: true }, Data: 'دعوت' },
};
const noConnection: ServiceResult = { kind: 'failure', status: -100, message: 'قطع', failConnection: true };

type When = 'open' | 'covered' | 'closed';
const settleAs = (screen: FakeScreen, when: When) => {
  if (when === 'closed') screen.close();
  if (when === 'covered') screen.cover();
};

describe('an information page answered late', () => {
  // After a close `isLoading` stays true: `open()` set it before sending, and its `finally` step
  // skips the store once the screen is no longer open.
  it.each<{ when: When; answer: ServiceResult; alerts: number; fields: object }>([
    { when: 'closed', answer: noConnection, alerts: 0, fields: { content: '', isLoading: true } },
    { when: 'closed', answer: page('<p>سلام</p>'), alerts: 0, fields: { content: '', isLoading: true } },
    {
      when: 'covered',
      answer: page('<p>سلام</p>'),
      alerts: 0,
      fields: { content: '<p>سلام</p>', isLoading: false },
    },
    {
      when: 'open',
      answer: page('<p>سلام</p>'),
      alerts: 0,
      fields: { content: '<p>سلام</p>', isLoading: false },
    },
  ])('$when: fields $fields, $alerts alerts', async ({ when, answer, alerts, fields }) => {
    const send = holdCalls<[string, ServiceRequest], ServiceResult>();
    const showFailure = jest.fn();
    const screen = fakeScreen();
    const logic = createDrawerPage(
      { title: 'درباره ما', pageType: 1 },
      { send: send.fn, showFailure },
      screen,
    );
    // Not awaited: `open()` cannot finish before the held request is answered below, so awaiting
    // it here would hang the test.
    void logic.open();
    settleAs(screen, when);
    await send.calls[0].answer(answer);
    expect(showFailure).toHaveBeenCalledTimes(alerts);
    expect(logic.store.get()).toEqual(fields);
    expect(screen.navCalls).toEqual([]);
  });
});

describe('the invite text answered late', () => {
  it.each<{ when: When; text: string }>([
    { when: 'closed', text: '' },
    { when: 'covered', text: 'دعوت' },
    { when: 'open', text: 'دعوت' },
  ])('$when: "$text"', async ({ when, text }) => {
    const send = holdCalls<[string, ServiceRequest], ServiceResult>();
    const screen = fakeScreen();
    // `shareInvitation` and `currentToken` serve only `onShare`, which these cases don't call.
    const logic = createShare({ send: send.fn, shareInvitation: jest.fn(), currentToken: () => 'T' }, screen);
    void logic.open();
    settleAs(screen, when);
    await send.calls[0].answer(invitation);
    expect(logic.store.get()).toBe(text);
    expect(screen.navCalls).toEqual([]);
  });
});
