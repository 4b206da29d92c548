/**
 * The paged lists of the driver's records (reservation history, vehicles): six records a page,
 * the next page asked for near the end of the list, paging ended only by an empty page, and an
 * expired sign-in (`MessageCode` "401") ending in a sign-out and the list closing without a word.
 * Plain TypeScript: the request, the sign-out, the closing and the alert are handed in, with the
 * list screen's handle.
 */
import { useState } from 'react';

import type { Store } from '@reduxjs/toolkit';

import { getErrorMessageInPersian, showFailureAlert } from '../core/failures';
import { messageTitle, sendScreenRequest, type QueryPairs, type ServiceResult } from '../core/http';
import { createLatestRequest } from '../core/latestRequest';
import { isSignedIn, logoutUser, setUser, type RootState } from '../core/storeModel';
import { createExternalStore, type ExternalStore } from '../lib/externalStore';
import { useScreenLogic, useStoreValue, type Screen } from './screenLogic';

/** Every page the service is asked for holds at most this many records. */
export const PAGE_SIZE = 6;

/** The query of a page: `Page`, then `Count` (always six). */
export function pageQuery(page: number): QueryPairs {
  return [
    ['Page', page],
    ['Count', PAGE_SIZE],
  ];
}

/** GET of one page of a list, with the `Token` header only. */
export function requestListPage(path: string, page: number, token: string): Promise<ServiceResult> {
  return sendScreenRequest(path, { method: 'GET', headers: { Token: token }, query: pageQuery(page) });
}

export type PagedListState<T> = {
  /** A page request is running. */
  isLoading: boolean;
  /** The records loaded so far, in the order received, pages appended. */
  items: readonly T[];
  /** A page came back empty: there is nothing more to load. */
  isFinished: boolean;
  /** The number of the next page to ask for. */
  page: number;
  /** `Count` of the last accepted answer, when it carried a finite number. */
  count: number | null;
};

export type PagedListEffects<T> = {
  /** Sends the page request for `page` with the token of the driver now signed in. */
  requestPage(page: number, token: string): Promise<ServiceResult>;
  /** The token of the driver now signed in ("" when nobody is). */
  currentToken(): string;
  /** The usable records of a page's `Data`. */
  readItems(data: unknown): T[];
  /** Clears the sign-in that `token` belonged to (the one sign-out step of the app). */
  signOut(token: string): void;
  /** Closes the list screen (its own route, whatever covers it). */
  close(): void;
  /** The standard failure alert. */
  showFailure(message: string): void;
  /**
   * Called when a page could not be had at all (no answer, or an unreadable one), after its
   * alert. The history uses it to offer what this device kept.
   */
  onPageFailure?(page: number, failConnection: boolean): void;
};

export type PagedList<T> = {
  store: ExternalStore<PagedListState<T>>;
  /** Loads the page `page` now points at (the opening load, and `loadMore`'s work). */
  load(): Promise<void>;
  /** Near the end of the list: the next page, unless loading, finished or empty. */
  loadMore(): Promise<void>;
  /** Empties the list and loads page 1 again; an answer still on its way no longer counts. */
  reload(): Promise<void>;
};

export function initialPagedListState<T>(): PagedListState<T> {
  return { isLoading: false, items: [], isFinished: false, page: 1, count: null };
}

function readCount(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function createPagedList<T>(fx: PagedListEffects<T>, screen: Screen): PagedList<T> {
  const store = createExternalStore<PagedListState<T>>(initialPagedListState<T>());
  const update = (change: Partial<PagedListState<T>>) => store.set({ ...store.get(), ...change });
  // Only the answer to the newest request may change the list, and only while its screen is open.
  const latest = createLatestRequest();
  const current = (ticket: { isCurrent(): boolean }) => ticket.isCurrent() && screen.isOpen();
  // The list asked for more while a page was on its way (its end was in view as the page came):
  // the next page follows that one, or a short list would never ask again.
  let moreWanted = false;

  async function load(): Promise<void> {
    if (!screen.isOpen()) return;
    const ticket = latest.start();
    const { page } = store.get();
    const token = fx.currentToken();
    update({ isLoading: true });
    let signedOut = false;
    try {
      const result = await fx.requestPage(page, token);
      // An expired sign-in is cleared even when the list has moved on: it is the store's, not the list's.
      if (result.kind === 'answer' && result.envelope.Result.Status !== true) {
        if (result.envelope.Result.MessageCode === '401') {
          fx.signOut(token);
          signedOut = true;
          return;
        }
      }
      if (!current(ticket)) return;
      if (result.kind === 'failure') {
        moreWanted = false;
        fx.showFailure(result.message);
        fx.onPageFailure?.(page, result.failConnection);
        return;
      }
      const { Result, Data, Count } = result.envelope;
      if (Result.Status === true) {
        const items = fx.readItems(Data);
        const now = store.get();
        update({
          isLoading: false,
          items: items.length === 0 ? now.items : [...now.items, ...items],
          page: now.page + 1,
          // The page's own length decides: a page of records that could not be read is no end.
          isFinished: !Array.isArray(Data) || Data.length === 0,
          count: readCount(Count) ?? now.count,
        });
      } else {
        moreWanted = false;
        fx.showFailure(messageTitle(result.envelope));
      }
    } catch (error) {
      moreWanted = false;
      if (current(ticket)) fx.showFailure(getErrorMessageInPersian(error));
    } finally {
      if (current(ticket)) {
        update({ isLoading: false });
        if (signedOut) fx.close();
        else if (moreWanted) {
          moreWanted = false;
          const now = store.get();
          if (!now.isFinished && now.items.length > 0) void load();
        }
      }
    }
  }

  return {
    store,
    load,
    loadMore() {
      const { isFinished, items, isLoading } = store.get();
      if (isLoading && items.length > 0) moreWanted = true;
      if (isFinished || items.length === 0 || isLoading) return Promise.resolve();
      return load();
    },
    reload() {
      moreWanted = false;
      store.set(initialPagedListState<T>());
      return load();
    },
  };
}

/**
 * A paged list on a screen, held like every screen's logic: created once with the screen's
 * handle, its first page loaded when the screen opens, its late answers dropped once it closed.
 */
export function usePagedList<T>(makeEffects: (screen: Screen) => PagedListEffects<T>): {
  list: PagedList<T>;
  state: PagedListState<T>;
  screen: Screen;
} {
  const list = useScreenLogic((handle) => {
    const paged = createPagedList(makeEffects(handle), handle);
    return { ...paged, open: paged.load, screen: handle };
  });
  const state = useStoreValue(list.store);
  return { list, state, screen: list.screen };
}

/** The effects every list screen shares: the store's token, the sign-out, closing and the alert. */
export function storeListEffects(
  store: Store<RootState>,
  screen: Screen,
): Pick<PagedListEffects<never>, 'currentToken' | 'signOut' | 'close' | 'showFailure'> {
  return {
    currentToken: () => store.getState().user.apiToken ?? '',
    signOut(token) {
      const user = store.getState().user;
      // Only the sign-in the request was sent with: another driver may have signed in meanwhile.
      if (!isSignedIn(user) || user.apiToken !== token) return;
      logoutUser(user, (next) => store.dispatch(setUser(next)));
    },
    // The list's own route: an editor opened over it meanwhile stays, with what is typed in it.
    close: () => screen.nav.close(),
    showFailure: showFailureAlert,
  };
}

/**
 * What a list view needs so that a page shorter than the screen still leads to the next one: the
 * list's end is in view from the start, so the next page is asked for whenever the drawn records
 * do not fill the list (the list ends at the first empty page).
 */
export function useFillScreen(list: Pick<PagedList<unknown>, 'loadMore'>) {
  const [fill] = useState(() => {
    let viewHeight = 0;
    let contentHeight = 0;
    const check = () => {
      if (viewHeight > 0 && contentHeight > 0 && contentHeight < viewHeight) void list.loadMore();
    };
    return {
      onLayout: (event: { nativeEvent: { layout: { height: number } } }) => {
        viewHeight = event.nativeEvent.layout.height;
        check();
      },
      onContentSizeChange: (_width: number, height: number) => {
        contentHeight = height;
        check();
      },
    };
  });
  return fill;
}
