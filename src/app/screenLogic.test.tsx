import { render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { useScreenLogic, type ScreenPresence } from './screenLogic';

function setup() {
  const steps: string[] = [];
  let presence: ScreenPresence | undefined;
  const create = jest.fn((screen: ScreenPresence) => {
    presence = screen;
    return { open: () => steps.push('open'), dispose: () => steps.push('dispose') };
  });
  function Screen({ label }: { label: string }) {
    useScreenLogic(create);
    return <View testID={label} />;
  }
  return { Screen, create, steps, isOpen: () => presence!.isOpen() };
}

describe('useScreenLogic', () => {
  it('makes the logic once, opens it on mount and disposes it on close, when it stops being open', async () => {
    const { Screen, create, steps, isOpen } = setup();
    const view = await render(<Screen label="a" />);
    await view.rerender(<Screen label="b" />);
    expect(create).toHaveBeenCalledTimes(1);
    expect(steps).toEqual(['open']);
    expect(isOpen()).toBe(true);
    await view.unmount();
    expect(steps).toEqual(['open', 'dispose']);
    // An answer arriving now must not close whatever screen is on top.
    expect(isOpen()).toBe(false);
  });
});
