/*
 * Drives `WheelColumn` with synthetic scroll, touch and tap events under fake timers, and checks
 * which value it reports and where it sends the list. A holder feeds each chosen value back as the
 * selection, since the column keeps none itself. Positions are judged by the calls to a spied
 * `scrollTo`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { ScrollView } from 'react-native';

import { WHEEL_ROW_HEIGHT, WHEEL_SETTLE_MS, WheelColumn } from './WheelColumn';

const VALUES = [10, 11, 12, 13, 14, 15, 16, 17];
const ROW = WHEEL_ROW_HEIGHT;

/** A column whose holder keeps the chosen value, as the dialogs do. */
function Holder({ onSelect }: { onSelect: (value: number) => void }) {
  const [selected, setSelected] = useState(11);
  return (
    <WheelColumn
      testIDPrefix="wheel"
      values={VALUES}
      selected={selected}
      format={String}
      onSelect={(value) => {
        onSelect(value);
        setSelected(value);
      }}
    />
  );
}

const list = () => screen.getByTestId('wheel.list');
const scrollTo = (y: number) => fireEvent.scroll(list(), { nativeEvent: { contentOffset: { y } } });
/**
 * Advances by exactly the settle time, enough to fire a timer started by the last event; `act`
 * applies the state change that follows.
 */
const rest = () => act(() => jest.advanceTimersByTime(WHEEL_SETTLE_MS));
const selectedRow = () =>
  VALUES.filter((v) => screen.getByTestId(`wheel.${v}`).props.accessibilityState?.selected === true);

let scrolled: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  scrolled = jest.spyOn(ScrollView.prototype, 'scrollTo');
});
afterEach(() => {
  scrolled.mockRestore();
  jest.useRealTimers();
});

async function renderHolder() {
  const onSelect = jest.fn();
  await render(<Holder onSelect={onSelect} />);
  // Drawing may already scroll the list to the starting value; such calls are dropped so that only
  // later ones count.
  scrolled.mockClear();
  return onSelect;
}

describe('a wheel column takes the row its scrolling rests on, however it was scrolled', () => {
  // In the second case the offset is 160 - 15 = 145; 145 / 40 rounds to index 4, which is value
  // 14, set at 160. Offsets outside the rows are clamped to index 0 or 7.
  it.each([
    // From 11 in the band (offset one row): the offsets a mouse wheel, the keyboard or a script
    // scroll through, the value taken, and where its row is set.
    ['three rows on in steps', [60, 100, 140, 4 * ROW], 14, 4 * ROW],
    ['three rows on, short of the band by less than half a row', [4 * ROW - 15], 14, 4 * ROW],
    ['past the last row', [9 * ROW, 12 * ROW], 17, 7 * ROW],
    ['back above the first row', [-30], 10, 0],
  ])('%s', async (_case, offsets, value, setAt) => {
    const onSelect = await renderHolder();
    for (const y of offsets) await scrollTo(y);
    // Nothing is taken while the steps still come.
    expect(onSelect).not.toHaveBeenCalled();
    await rest();
    expect(onSelect.mock.calls).toEqual([[value]]);
    expect(selectedRow()).toEqual([value]);
    expect(scrolled.mock.calls.at(-1)?.[0]).toEqual({ y: setAt, animated: true });
  });

  it('a scroll of less than half a row keeps the value and turns the row back into the band', async () => {
    const onSelect = await renderHolder();
    // 55 / 40 rounds to index 1, already chosen, so nothing is reported; but 55 lies 15 off that
    // row's place, so the list is sent back to 40.
    await scrollTo(ROW + 15);
    await rest();
    expect(onSelect).not.toHaveBeenCalled();
    expect(scrolled.mock.calls.at(-1)?.[0]).toEqual({ y: ROW, animated: true });
  });

  it('waits while a finger holds the list, and takes the row once it lets go and the list rests', async () => {
    const onSelect = await renderHolder();
    // While the list is held, a scroll clears the settle timer without starting another; letting
    // go starts it.
    await fireEvent(list(), 'touchStart');
    await scrollTo(4 * ROW);
    await rest();
    expect(onSelect).not.toHaveBeenCalled();
    await fireEvent(list(), 'touchEnd');
    await rest();
    expect(onSelect.mock.calls).toEqual([[14]]);
  });

  it('takes the row at once where a flick comes to rest', async () => {
    const onSelect = await renderHolder();
    await fireEvent(list(), 'scrollEndDrag');
    // The end of momentum settles without waiting and clears the timer that the end of the drag
    // started, so no time is advanced here.
    await fireEvent(list(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { y: 6 * ROW } } });
    expect(onSelect.mock.calls).toEqual([[16]]);
  });

  it('a tapped row wins over the scrolling it interrupts', async () => {
    const onSelect = await renderHolder();
    await scrollTo(5 * ROW);
    // The tap cancels the pending settle, which would otherwise have taken index 5, value 15.
    await fireEvent.press(screen.getByTestId('wheel.12'));
    await rest();
    expect(onSelect.mock.calls).toEqual([[12]]);
    expect(selectedRow()).toEqual([12]);
  });
});
