/*
 * Renders the wheel and checks where its hour and minute lists come to rest. A spy records the
 * scrollTo calls, lastOffsets reduces them to one final offset per list, and visibleRow turns that
 * offset and the content padding into the row a reader would see. The spy must be in place before
 * rendering, or scrolls made on mount are missed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { WHEEL_HEIGHT, WHEEL_ROW_HEIGHT, WHEEL_VISIBLE_ROWS } from '../app/ui/WheelColumn';
import { TimeWheel } from './TimeWheel';

const MIDDLE_ROW = Math.floor(WHEEL_VISIBLE_ROWS / 2);

type Column = { list: string; values: number };
const HOUR: Column = { list: 'timeWheel.hour.list', values: 24 };
const MINUTE: Column = { list: 'timeWheel.minute.list', values: 60 };

/** The last offset each list was scrolled to, by the list's testID. */
function lastOffsets(scrollTo: jest.SpyInstance): Map<string, number> {
  const offsets = new Map<string, number>();
  scrollTo.mock.calls.forEach(([options], i) => {
    // The call's arguments hold only the offset; the recorded `this` tells which list was
    // scrolled.
    const list = (scrollTo.mock.contexts[i] as ScrollView).props.testID ?? '';
    offsets.set(list, (options as { y: number }).y);
  });
  return offsets;
}

/**
 * The visible row (0 = top) in which the list at `offset` shows the value at `index`, with the
 * offset held to what the list's content allows, as a scrolling list does.
 */
function visibleRow(column: Column, index: number, offset: number): number {
  const style = StyleSheet.flatten(screen.getByTestId(column.list).props.contentContainerStyle) ?? {};
  // A side's own padding wins over paddingVertical, which wins over padding.
  const padding = (side: number | string | undefined) =>
    Number(side ?? style.paddingVertical ?? style.padding ?? 0);
  const top = padding(style.paddingTop);
  const content = top + column.values * WHEEL_ROW_HEIGHT + padding(style.paddingBottom);
  // Without this clamp an unreachable offset would pass: with no top padding, index 0 can never
  // sit lower than row 0, whatever offset was asked for.
  const reachable = Math.min(Math.max(0, offset), Math.max(0, content - WHEEL_HEIGHT));
  return (top + index * WHEEL_ROW_HEIGHT - reachable) / WHEEL_ROW_HEIGHT;
}

let scrollTo: jest.SpyInstance;
beforeEach(() => {
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  scrollTo.mockClear();
});
afterEach(() => {
  scrollTo.mockRestore();
});

describe('the chosen hour and minute sit in the middle band, side by side', () => {
  // The pairs include both ends of each column, where the clamp matters.
  it.each([
    [1, 18],
    [0, 0],
    [23, 59],
    [0, 59],
    [22, 1],
    [12, 30],
  ])('%i:%i', async (hour, minute) => {
    await render(<TimeWheel value={new Date(2018, 7, 11, hour, minute)} onChange={() => {}} />);
    const offsets = lastOffsets(scrollTo);
    // A list that was never scrolled gives NaN, which fails here instead of counting as offset 0.
    expect(visibleRow(HOUR, hour, offsets.get(HOUR.list) ?? NaN)).toBe(MIDDLE_ROW);
    expect(visibleRow(MINUTE, minute, offsets.get(MINUTE.list) ?? NaN)).toBe(MIDDLE_ROW);
  });

  it('a tapped row is turned into the band, and the wheel reports the new time', async () => {
    const onChange = jest.fn();
    const value = new Date(2018, 7, 11, 9, 5, 42);
    const { rerender } = await render(<TimeWheel value={value} onChange={onChange} />);
    await fireEvent.press(screen.getByTestId('timeWheel.minute.58'));
    const turned = onChange.mock.calls[0][0] as Date;
    // Date and seconds are kept; only the minute moved.
    expect(turned.getTime() - value.getTime()).toBe(53 * 60 * 1000);
    // The new time goes back in as the value; its later scroll replaces the first one in
    // lastOffsets.
    await rerender(<TimeWheel value={turned} onChange={onChange} />);
    expect(visibleRow(MINUTE, 58, lastOffsets(scrollTo).get(MINUTE.list) ?? NaN)).toBe(MIDDLE_ROW);
    expect(screen.getByTestId('timeWheel.minute.58')).toBeSelected();
  });
});
