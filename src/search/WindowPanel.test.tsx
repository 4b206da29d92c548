/*
 * Renders the search window panel with a fixed window and checks what a driver reads and what the
 * callbacks receive. One test covers the texts, the order and the presses of the two boxes. The
 * other redraws a mounted panel with the loading flag set and checks the search button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { WindowPanel } from './WindowPanel';

/**
 * The parts carry no leading zeros, so the formatting is really exercised: '9:5' has to come out
 * as ۰۹:۰۵ and month 8 as a name.
 */
const window = {
  arrivalDateTime: { date: '1397/8/3', time: '9:5' },
  stayUntilDateTime: { date: '1397/9/30', time: '23:0' },
};

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

it('shows the arrival at the right and the exit at the left, in Persian digits', async () => {
  const onPressEnd = jest.fn();
  await render(
    <WindowPanel window={window} onPressEnd={onPressEnd} onSearch={() => {}} isLoadingParkingData={false} />,
  );

  expect(screen.getByTestId('window.arrival.time')).toHaveTextContent('۰۹:۰۵');
  // Compared through the raw children because toHaveTextContent trims and collapses spaces, so the
  // trailing space would go unnoticed.
  expect(screen.getByTestId('window.arrival.date').props.children).toBe('۳ ابان ');
  expect(screen.getByTestId('window.exit.time')).toHaveTextContent('۲۳:۰۰');
  expect(screen.getByTestId('window.exit.date').props.children).toBe('۳۰ اذر ');
  expect(screen.getByTestId('window.arrival')).toHaveTextContent(/ورود/);
  expect(screen.getByTestId('window.exit')).toHaveTextContent(/خروج/);

  // The row runs right to left: its first box, the arrival, lies at the right.
  const row = screen.getByTestId('window.arrival').parent!;
  const boxes = row.children.filter((c) => typeof c !== 'string').map((c) => c.props.testID);
  expect(StyleSheet.flatten(row.props.style).flexDirection).toBe('row-reverse');
  expect(boxes).toEqual(['window.arrival', 'window.exit']);

  // The exit is pressed first, so the recorded order tells the boxes apart. Its kind is
  // 'stayDateTime', while the window's field is stayUntilDateTime.
  await fireEvent.press(screen.getByTestId('window.exit'));
  await fireEvent.press(screen.getByTestId('window.arrival'));
  expect(onPressEnd.mock.calls).toEqual([['stayDateTime'], ['arrivalDateTime']]);
});

it('shows a spinner before the label while a search runs, and still reports the press', async () => {
  const onSearch = jest.fn();
  const { rerender } = await render(
    <WindowPanel window={window} onPressEnd={() => {}} onSearch={onSearch} isLoadingParkingData={false} />,
  );
  expect(screen.getByTestId('reservation.searchButton')).toHaveTextContent('جستجو');
  expect(screen.queryByTestId('reservation.searchSpinner')).toBeNull();

  await rerender(
    <WindowPanel window={window} onPressEnd={() => {}} onSearch={onSearch} isLoadingParkingData />,
  );
  expect(screen.getByTestId('reservation.searchSpinner')).toBeOnTheScreen();
  expect(screen.getByTestId('reservation.searchButton')).toHaveTextContent('جستجو');
  expect(flat('reservation.searchButton').flexDirection).toBe('row-reverse');
  // The spinner is showing at this point, so a button disabled while loading would fail here.
  await fireEvent.press(screen.getByTestId('reservation.searchButton'));
  expect(onSearch).toHaveBeenCalledTimes(1);
});
