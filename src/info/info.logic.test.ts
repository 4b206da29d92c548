import type { ServiceRequest, ServiceResult } from '../core/http';
import { holdCalls } from '../testing/held';
import { createDrawerPage } from './drawerPage.logic';
import { createShare } from './share.logic';

const page = (MessageTitle: string): ServiceResult => ({
  kind: 'answer',
  status: 200,
  envelope: { Result: { Status: true, MessageTitle } },
});
const invitation: ServiceResult = {
  kind: 'answer',
  status: 200,
  envelope: { Result: { Status: true }, Data: 'دعوت' },
};
const noConnection: ServiceResult = { kind: 'failure', status: -100, message: 'قطع', failConnection: true };

describe('an answer that comes after the screen has closed', () => {
  it('fills no information page and raises no alert', async () => {
    const send = holdCalls<[string, ServiceRequest], ServiceResult>();
    const showFailure = jest.fn();
    const logic = createDrawerPage({ title: 'درباره ما', pageType: 1 }, { send: send.fn, showFailure });
    void logic.open();
    logic.dispose();
    await send.calls[0].answer(noConnection);
    expect(showFailure).not.toHaveBeenCalled();
    expect(logic.store.get()).toEqual({ content: '', isLoading: true });

    const open = createDrawerPage({ title: 'درباره ما', pageType: 1 }, { send: send.fn, showFailure });
    void open.open();
    await send.calls[1].answer(page('<p>سلام</p>'));
    expect(open.store.get()).toEqual({ content: '<p>سلام</p>', isLoading: false });
  });

  it('leaves the invite text as it was', async () => {
    const send = holdCalls<[string, ServiceRequest], ServiceResult>();
    const effects = { send: send.fn, shareInvitation: jest.fn(), currentToken: () => 'T' };
    const closed = createShare(effects);
    void closed.open();
    closed.dispose();
    await send.calls[0].answer(invitation);
    expect(closed.store.get()).toBe('');

    const open = createShare(effects);
    void open.open();
    await send.calls[1].answer(invitation);
    expect(open.store.get()).toBe('دعوت');
  });
});
