/**
 * The reservation history under load: 600 reservations loaded page by page into the real
 * `MyReserve` screen (a virtualised list), against a plain scrolling list of the same cards.
 * For each appended page: the time from the end of the list being reached until the page is
 * drawn, and how many cards were drawn (new ones and ones drawn before). Results go to the JSON
 * file named by BENCH_OUT; scripts/bench-lists.mjs prints them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'fs';
import React from 'react';
import { ScrollView } from 'react-native';

import { createAppStore } from '../src/core/store';
import { setUser } from '../src/core/storeModel';
import { ReserveCard } from '../src/reserve/MyReserve';
import { readHistoryList, type HistoryRecord } from '../src/reserve/myReserve.logic';
import { installFakeService, type FakeService } from '../src/testing/fakeService';
import { renderApp } from '../src/testing/render';

// Every drawing of a card is counted by its order (a card computes its texts once per drawing).
const mockDrawn = new Map<string, number>();
jest.mock('../src/reserve/myReserve.logic', () => {
  const actual = jest.requireActual('../src/reserve/myReserve.logic');
  return {
    ...actual,
    cardTexts: (record: { OrderID: string }) => {
      mockDrawn.set(record.OrderID, (mockDrawn.get(record.OrderID) ?? 0) + 1);
      return actual.cardTexts(record);
    },
  };
});

const TOTAL = Number(process.env.BENCH_RESERVATIONS ?? 600);
const PAGE = 6;
const REPORT_AT = new Set([1, 2, 10, 50, TOTAL / PAGE]);

function reservation(i: number) {
  return {
    OrderID: String(100000 - i),
    ParkingName: `پارکینگ ${i + 1}`,
    BookNo: 900000 - i,
    BookDateFa: '1403/1/20',
    BookTime: '07:45:00',
    BookStartDateFa: '1403/1/20',
    BookStartTime: '08:00:00',
    BookEndTime: '10:00:00',
    EnterTime: '08:05:00',
    ExitTime: '09:55:00',
    Amount: 12000 + i,
    VehicleName: 'پژو 206',
    VehiclePelakNo: '12 ب 345 ایران 11',
  };
}
const ALL = Array.from({ length: TOTAL }, (_, i) => reservation(i));

type Sample = { page: number; ms: number; newDrawn: number; redrawn: number; mounted: number };
type Row = Sample & { list: string; cards: number };
const rows: Row[] = [];

let service: FakeService;
afterEach(() => service?.uninstall());
afterAll(() => {
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(rows, null, 2));
});

/** What the append of a page drew: cards not drawn before, and cards drawn again. */
function drawnSince(before: Map<string, number>): { newDrawn: number; redrawn: number } {
  let newDrawn = 0;
  let redrawn = 0;
  for (const [id, n] of mockDrawn) {
    const earlier = before.get(id) ?? 0;
    if (earlier === 0) newDrawn += n;
    else redrawn += n - earlier;
  }
  return { newDrawn, redrawn };
}

const VIEWPORT = 800;
const CARD = 330;

/** Reports each drawn card's place to the list, as the phone's layout pass would. */
async function layOutCards() {
  const cards = screen.queryAllByTestId(/^myReserve\.card\.\d+$/, { includeHiddenElements: true });
  for (const card of cards) {
    const cell = card.parent;
    const index = 100000 - Number(String(card.props.testID).split('.')[2]);
    if (cell && typeof cell.props.onLayout === 'function') {
      await act(async () => {
        cell.props.onLayout({
          nativeEvent: { layout: { x: 0, y: index * CARD, width: 390, height: CARD } },
        });
      });
    }
  }
}

const mountedCards = () =>
  screen.queryAllByTestId(/^myReserve\.card\.\d+$/, { includeHiddenElements: true }).length;

const elapsedMs = (started: bigint) => Number(process.hrtime.bigint() - started) / 1e6;

function record(list: string, samples: Sample[]) {
  for (const s of samples) if (REPORT_AT.has(s.page)) rows.push({ list, cards: s.page * PAGE, ...s });
}

/** A plain list: every card of the list laid out in one scrolling view. */
function PlainList({ items }: { items: readonly HistoryRecord[] }) {
  return (
    <ScrollView>
      {items.map((item) => (
        <ReserveCard key={item.OrderID} record={item} />
      ))}
    </ScrollView>
  );
}

describe('the reservation history', () => {
  it('appends pages to the virtualised list of the real screen', async () => {
    service = installFakeService({
      overrides: [
        {
          path: '/Driver/GetLastReserves',
          respond: (req) => {
            const page = Number(req.query.find(([k]) => k === 'Page')?.[1]);
            const Data = ALL.slice((page - 1) * PAGE, page * PAGE);
            return { status: 200, body: { Result: { Status: true }, Data, Count: TOTAL } };
          },
        },
      ],
    });
    const store = createAppStore();
    store.dispatch(setUser({ id: 1001, apiToken: 'seed-token-1001', userCredit: 0 }));
    mockDrawn.clear();
    let started = process.hrtime.bigint();
    await renderApp({ store, initialScene: 'MyReserve' });
    await waitFor(() => expect(service.requestsTo('/Driver/GetLastReserves')).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('myReserve.header.title')).toHaveTextContent(/\(/));
    await act(async () => {});
    const samples: Sample[] = [
      { page: 1, ms: elapsedMs(started), ...drawnSince(new Map()), mounted: mountedCards() },
    ];
    const list = screen.getByTestId('myReserve.list');
    // The list as a phone lays it out: a screen of 800 points, cards of CARD points one under another.
    await fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEWPORT } },
    });
    await layOutCards();
    for (let page = 2; page <= TOTAL / PAGE; page++) {
      const before = new Map(mockDrawn);
      started = process.hrtime.bigint();
      // The driver scrolls to the end of what is drawn; the list asks for the next page itself.
      const content = (page - 1) * PAGE * CARD;
      await act(async () => {
        fireEvent(list, 'contentSizeChange', 390, content);
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y: Math.max(0, content - VIEWPORT) },
            contentSize: { width: 390, height: content },
            layoutMeasurement: { width: 390, height: VIEWPORT },
          },
        });
      });
      // Where the test renderer's list does not see the scroll as the end, it is told so directly.
      if (service.requestsTo('/Driver/GetLastReserves').length < page)
        await act(async () => {
          fireEvent(list, 'endReached');
        });
      await waitFor(() => expect(service.requestsTo('/Driver/GetLastReserves')).toHaveLength(page));
      await act(async () => {});
      samples.push({ page, ms: elapsedMs(started), ...drawnSince(before), mounted: mountedCards() });
      await layOutCards();
    }
    record('virtualised (MyReserve)', samples);
  });

  it('appends the same pages to a plain list of the same cards', async () => {
    const items = readHistoryList(ALL);
    mockDrawn.clear();
    let started = process.hrtime.bigint();
    const view = await render(<PlainList items={items.slice(0, PAGE)} />);
    const samples: Sample[] = [
      { page: 1, ms: elapsedMs(started), ...drawnSince(new Map()), mounted: mountedCards() },
    ];
    for (let page = 2; page <= TOTAL / PAGE; page++) {
      const before = new Map(mockDrawn);
      started = process.hrtime.bigint();
      await view.rerender(<PlainList items={items.slice(0, page * PAGE)} />);
      samples.push({ page, ms: elapsedMs(started), ...drawnSince(before), mounted: mountedCards() });
    }
    record('plain list', samples);
  });
});
