/*
 * Checks the paged list against effects made by hand. Each page request is held until the test
 * answers it, so a test decides when answers arrive and in which order, even after a reload or
 * once the screen is closed. The other effects write a line into one shared `calls` list, which
 * shows both what the list did and in what order. The results are read from the list's store.
 */
import type { ServiceResult } from '../core/http';
import { fakeScreen } from '../testing/screen';
import { createPagedList, type PagedListEffects } from './pagedList';

type Item = { id: number };

/**
 * The HTTP status stays 200 even for a refusal: success or failure is told by `Result`, so an
 * expired sign-in is `MessageCode` "401" inside a 200 answer. `extra` adds fields beside `Data`,
 * such as `Count`.
 */
const answer = (Data: unknown, extra: object = {}, Result: object = { Status: true }): ServiceResult => ({
  kind: 'answer',
  status: 200,
  envelope: { Result: Result as never, Data, ...extra },
});
/**
 * `items(7, 2)` gives the ids 7 and 8.
 */
const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

/** Effects whose page requests wait until the test answers them. */
function setUp(token = 'T1') {
  // In the order of sending, so an index is not a page number: after a reload, `held[2]` may be
  // page 1 again.
  const held: { page: number; token: string; answer: (r: ServiceResult) => Promise<void> }[] = [];
  const calls: string[] = [];
  const effects: PagedListEffects<Item> = {
    requestPage: (page, sentToken) =>
      new Promise((resolve) => {
        held.push({
          page,
          token: sentToken,
          // The timer fires after the promise callbacks already queued, so the list has dealt with
          // the answer by the time `answer` returns.
          answer: async (r) => {
            resolve(r);
            await new Promise((done) => setTimeout(done, 0));
          },
        });
      }),
    currentToken: () => token,
    // Drops records without a numeric id and takes anything but an array as no records, so a test
    // can send a page that is not empty yet yields nothing.
    readItems: (data) =>
      Array.isArray(data) ? (data as Item[]).filter((d) => typeof d.id === 'number') : [],
    signOut: (t) => calls.push(`signOut ${t}`),
    close: () => calls.push('close'),
    showFailure: (m) => calls.push(`alert ${m}`),
    onPageFailure: (page, failConnection) => calls.push(`pageFailure ${page} ${failConnection}`),
  };
  const screen = fakeScreen();
  const list = createPagedList(effects, screen);
  // `state` is a function so that each check reads the store afresh; a saved value would go stale
  // with the next change.
  return { list, held, calls, screen, state: () => list.store.get() };
}

describe('a paged list', () => {
  it('pages six, two, then an empty page, and asks for nothing more', async () => {
    const { list, held, state } = setUp();
    // Not awaited, since the request stays open until the test answers it. `isLoading` must
    // already be true right after the call.
    void list.load();
    expect(state().isLoading).toBe(true);
    void list.loadMore(); // ignored while loading (and while the list is empty)
    expect(held).toHaveLength(1);
    await held[0].answer(answer(items(1, 6), { Count: 8 }));
    // `page` is the next page to ask for, so it is 2 after the first one. `count` is the server's
    // figure, not the number of records loaded.
    expect(state()).toMatchObject({ isLoading: false, page: 2, isFinished: false, count: 8 });
    void list.loadMore();
    await held[1].answer(answer(items(7, 2), { Count: 9 }));
    expect(state().items.map((i) => i.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(state().count).toBe(9);
    void list.loadMore();
    const beforeEmpty = state().items;
    await held[2].answer(answer([], { Count: 8 }));
    // The empty page is what ends the list. It still moves `page` on from 3 to 4, and its `Count`
    // replaces the 9 from before.
    expect(state()).toMatchObject({ isFinished: true, page: 4, count: 8 });
    // The loaded records are the same objects: cards already drawn need not be drawn again.
    expect(state().items).toBe(beforeEmpty);
    await list.loadMore();
    expect(held.map((h) => h.page)).toEqual([1, 2, 3]);
  });

  it('a short list: asked for more while its first page was on its way, it goes on to the end', async () => {
    const { list, held, state } = setUp();
    void list.load();
    await held[0].answer(answer(items(1, 2), { Count: 2 }));
    // The two cards do not fill the screen: the list asks again as soon as they are drawn.
    expect(state().isLoading).toBe(false);
    // Both records of a `Count` of 2 are loaded, yet page 2 is still requested: reaching the count
    // does not end the list.
    void list.loadMore();
    // Asked again while that page is on its way (the end still in view): it waits for that one.
    void list.loadMore();
    expect(held.map((h) => h.page)).toEqual([1, 2]);
    await held[1].answer(answer([], { Count: 2 }));
    expect(state()).toMatchObject({ isFinished: true, isLoading: false });
    // The ask made while page 2 was on its way is dropped, because that page came back empty.
    expect(held.map((h) => h.page)).toEqual([1, 2]);
  });

  it('more asked for while a page is on its way follows that page, once, and not after a failure', async () => {
    const { list, held, state } = setUp();
    void list.load();
    await held[0].answer(answer(items(1, 6)));
    // The first call sends page 2. The other two arrive while it is on its way and together lead
    // to one request, for page 3.
    void list.loadMore();
    void list.loadMore();
    void list.loadMore();
    await held[1].answer(answer(items(7, 6)));
    expect(held.map((h) => h.page)).toEqual([1, 2, 3]);
    // This ask waits for page 3, whose failure cancels it; otherwise a lost connection would set
    // off another request by itself.
    void list.loadMore();
    await held[2].answer({ kind: 'failure', message: 'قطع', failConnection: true, status: -100 } as never);
    expect(held.map((h) => h.page)).toEqual([1, 2, 3]);
    expect(state().isLoading).toBe(false);
  });

  it('does not end on a page whose records could not be read, and keeps the count when none came', async () => {
    const { list, held, state } = setUp();
    void list.load();
    // One record came but could not be read: `items` stays empty, yet the page counts as loaded
    // and the list goes on. "many" is not a number, so `count` stays null.
    await held[0].answer(answer([{ id: 'x' }], { Count: 'many' }));
    expect(state()).toMatchObject({ isFinished: false, page: 2, count: null, items: [] });
  });

  // Both cases raise the alert, but the lost connection also reports its page number and the flag
  // through `onPageFailure`.
  it.each([
    ['a refusal', answer(null, {}, { Status: false, MessageTitle: 'نشد' }), ['alert نشد']],
    [
      'no connection',
      { kind: 'failure', message: 'وصل نشد', failConnection: true } as ServiceResult,
      ['alert وصل نشد', 'pageFailure 1 true'],
    ],
  ])('shows %s in the failure alert and keeps the page', async (_case, result, expected) => {
    const { list, held, calls, state } = setUp();
    void list.load();
    await held[0].answer(result);
    expect(calls).toEqual(expected);
    // `page` is still 1, so the failed page has not been skipped.
    expect(state()).toMatchObject({ isLoading: false, page: 1, isFinished: false, items: [] });
  });

  it('signs out on "401" with the token it sent and closes once loading has ended, without an alert', async () => {
    const { list, held, calls, state } = setUp('T1');
    void list.load();
    await held[0].answer(answer(null, {}, { Status: false, MessageCode: '401', MessageTitle: 'x' }));
    expect(held[0].token).toBe('T1');
    // The answer carries a `MessageTitle`, so an alert would show up in this list. The sign-out
    // has to come before the close.
    expect(calls).toEqual(['signOut T1', 'close']);
    expect(state().isLoading).toBe(false);
  });

  it('drops the answers of a closed screen, but still clears an expired sign-in', async () => {
    const { list, held, calls, state, screen } = setUp();
    void list.load();
    screen.close();
    await held[0].answer(answer(null, {}, { Status: false, MessageCode: '401' }));
    // No "close" here: the screen is already gone, but the sign-in it used has still expired.
    expect(calls).toEqual(['signOut T1']);
    void list.load();
    expect(held).toHaveLength(1);
    // Left over from the first load: once the screen is closed the state is no longer touched, and
    // the second `load` sends nothing.
    expect(state().isLoading).toBe(true);
  });

  it('reloads from page 1; an answer still on its way no longer counts', async () => {
    const { list, held, state } = setUp();
    void list.load();
    await held[0].answer(answer(items(1, 6)));
    void list.loadMore();
    // The reload does not wait for page 2, so two requests are open at once.
    void list.reload();
    expect(held.map((h) => h.page)).toEqual([1, 2, 1]);
    await held[2].answer(answer(items(1, 3)));
    // The older answer arrives last. If it counted, the ids 7 to 12 would follow 1 to 3 and `page`
    // would be 3.
    await held[1].answer(answer(items(7, 6)));
    expect(state()).toMatchObject({ page: 2, isLoading: false });
    expect(state().items.map((i) => i.id)).toEqual([1, 2, 3]);
  });

  // The title is there so that a wrongly shown alert would appear in `calls`.
  const expired = answer(null, {}, { Status: false, MessageCode: '401', MessageTitle: 'x' });
  it.each([
    // Closed: the expired sign-in is still cleared, but nothing is closed, shown or loaded.
    { what: 'a 401', when: 'closed', result: expired, calls: ['signOut T1'], ids: [] },
    { what: 'a page', when: 'closed', result: answer(items(1, 2)), calls: [], ids: [] },
    {
      what: 'no connection',
      when: 'closed',
      result: { kind: 'failure', message: 'قطع', failConnection: true, status: -100 },
      calls: [],
      ids: [],
    },
    // Covered (the editor over the list): the list closes its own route and fills in beneath.
    { what: 'a 401', when: 'covered', result: expired, calls: ['signOut T1', 'close'], ids: [] },
    { what: 'a page', when: 'covered', result: answer(items(1, 2)), calls: [], ids: [1, 2] },
  ] as { what: string; when: 'closed' | 'covered'; result: ServiceResult; calls: string[]; ids: number[] }[])(
    '$what after the list was $when: $calls',
    async ({ when, result, calls: expected, ids }) => {
      // The screen is closed or covered while page 1 is on its way, so each case tests what the
      // late answer may still do.
      const { list, held, calls, screen, state } = setUp('T1');
      void list.load();
      if (when === 'closed') screen.close();
      else screen.cover();
      await held[0].answer(result);
      expect(calls).toEqual(expected);
      expect(state().items.map((i) => i.id)).toEqual(ids);
      // A closed list sends nothing more.
      void list.reload();
      // A covered list does send page 1 again, even after a 401: the `close` effect here just
      // records its call and leaves the fake screen open.
      expect(held).toHaveLength(when === 'closed' ? 1 : 2);
    },
  );
});
