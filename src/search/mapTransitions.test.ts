/**
 * Which answers still on their way each transition of the map screen drops: an answer whose
 * field the transition replaced (or left for a later request) must not come back.
 */
import { parkingDetail } from '../testing/parkings';
import { createMapTransitions, type MapTransitions } from './mapTransitions';
import { createReservationState } from './reservationState';

// Sunday 1397/1/5 9:05.
const NOW = new Date(2018, 2, 25, 9, 5, 30);
const POINT = { latitude: 35.71, longitude: 51.35 };
/**
 * Equals the window initialTime derives from NOW, 9:05 to one hour later. The ends are compared as
 * strings, so writing '09:05' here would count as a change.
 */
const sameWindow = {
  arrivalDateTime: { date: '1397/1/5', time: '9:5' },
  stayUntilDateTime: { date: '1397/1/5', time: '10:5' },
};
/**
 * Only the exit's time differs, which is enough for changeWindow to drop the results.
 */
const laterExit = { ...sameWindow, stayUntilDateTime: { date: '1397/1/5', time: '15:20' } };

/**
 * For each request, true means its ticket must no longer be current after the transition. The keys
 * have to match those of the tickets object in the test, since the two are compared whole.
 */
type Stale = { area: boolean; detail: boolean; lookup: boolean; location: boolean };
const none: Stale = { area: false, detail: false, lookup: false, location: false };
const results: Stale = { ...none, area: true, detail: true };
const everything: Stale = { area: true, detail: true, lookup: true, location: true };

const rows: [string, (moves: MapTransitions) => void, Stale][] = [
  ['a window change', (m) => m.changeWindow(laterExit), results],
  ['the same window set again', (m) => m.changeWindow(sameWindow), none],
  ['cleared results', (m) => m.clearResults(), results],
  ['a chosen parking', (m) => m.chooseParking({ ParkingName: 'پ', ParkingID: 7 }), results],
  ['a tapped marker', (m) => m.awaitDetail(), none],
  ['a fresh search mode', (m) => m.startSearchMode('آزادی'), results],
  ['leaving search mode', (m) => m.leaveSearchMode(POINT), everything],
  ['the list opening', (m) => m.openList(), { ...none, detail: true }],
  ['the list closing', (m) => m.closeList(), none],
  ['a chosen row', (m) => m.leaveList(), { ...none, lookup: true, location: true }],
  ['the cancel cross', (m) => m.clearInput(), { ...none, lookup: true }],
  ['a typed text', (m) => m.typeText('آ'), none],
];

describe('the transitions of the map screen', () => {
  it.each(rows)('%s drops exactly the answers it replaced', (_, transition, stale) => {
    const store = createReservationState(NOW);
    const moves = createMapTransitions(store, () => NOW);
    // Puts the store on NOW's window before the tickets start. Run after them, a window change
    // made here could itself drop the area and detail tickets and blur what the transition did.
    moves.initialTime();
    const tickets = {
      area: moves.startAreaSearch(),
      detail: moves.startDetail(),
      lookup: moves.startLookup(),
      location: moves.startLocation(),
    };
    transition(moves);
    // Turns each ticket into true when it was dropped. After openList this gives true for detail
    // and false for the other three, so a transition that drops too much fails just like one that
    // drops too little.
    const seen = Object.fromEntries(Object.entries(tickets).map(([name, t]) => [name, !t.isCurrent()]));
    expect(seen).toEqual(stale);
    // A request started after the transition applies again.
    expect(moves.startAreaSearch().isCurrent()).toBe(true);
  });

  // These transitions drop the detail answer, so no running request could refill or correct the
  // panel. A record left there might belong to a window no longer shown.
  it.each<[string, (moves: MapTransitions) => void]>([
    ['a window change', (m) => m.changeWindow(laterExit)],
    ['cleared results', (m) => m.clearResults()],
    ['the list opening', (m) => m.openList()],
    ['a fresh search mode', (m) => m.startSearchMode()],
    ['leaving search mode', (m) => m.leaveSearchMode(POINT)],
  ])('%s closes the panel whose answer it dropped', (_, transition) => {
    const store = createReservationState(NOW);
    const moves = createMapTransitions(store, () => NOW);
    moves.initialTime();
    // Fills the panel directly, without a ticket, so the null expected below can only come from
    // the transition.
    moves.showChosenParking(parkingDetail(101), POINT);
    transition(moves);
    expect(store.get().currentParkingDetail).toBeNull();
  });
});
