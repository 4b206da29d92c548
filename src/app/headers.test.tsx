/*
 * Draws both header bars once per platform kind and checks what each shows and whether its arrow
 * runs the given back step. The kind is switched by writing to the mocked settings module before
 * each render, so one run covers iOS and Android.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { PlatformKind } from '../settings';
import { BackHeader, TitleHeader } from './headers';

// The headers read the platform kind when they draw; each block sets it on the mocked module.
jest.mock('../settings', () => ({ ...jest.requireActual('../settings') }));
/**
 * The mock factory spreads the real settings into a plain object, which can be written to. The
 * headers look `platformKind` up on that same object at each draw, so an assignment made before
 * `render` takes effect.
 */
const mockedConfig = jest.requireMock<{ platformKind: PlatformKind }>('../settings');

describe.each<PlatformKind>(['ios', 'android'])('on %s', (kind) => {
  beforeEach(() => {
    mockedConfig.platformKind = kind;
  });

  it(
    kind === 'ios'
      ? 'the title header has the title and an arrow running the back step'
      : 'the title header has the title only',
    async () => {
      const onBack = jest.fn();
      await render(<TitleHeader title="ورود" onBack={onBack} />);
      expect(screen.getByTestId('header.title')).toHaveTextContent('ورود');
      if (kind === 'ios') {
        await fireEvent.press(screen.getByTestId('header.back'));
        expect(onBack).toHaveBeenCalledTimes(1);
      } else {
        // `queryByTestId` gives null for a missing element, where `getByTestId` would throw before
        // the assertion.
        expect(screen.queryByTestId('header.back')).toBeNull();
      }
    },
  );

  it(
    kind === 'ios' ? 'the back header has the arrow and the title' : 'the back header draws nothing',
    async () => {
      const onBack = jest.fn();
      const { toJSON } = await render(<BackHeader title="قوانین" onBack={onBack} />);
      if (kind === 'ios') {
        expect(screen.getByTestId('header.title')).toHaveTextContent('قوانین');
        await fireEvent.press(screen.getByTestId('header.back'));
        expect(onBack).toHaveBeenCalledTimes(1);
      } else {
        // Null output means that not even an empty bar is left to take up height.
        expect(toJSON()).toBeNull();
      }
    },
  );
});
