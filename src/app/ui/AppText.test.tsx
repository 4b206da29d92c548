/*
 * Checks the font and alignment that `AppText` applies by default.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppText } from './AppText';

it('applies the Persian font and right alignment', async () => {
  await render(<AppText testID="t">سلام</AppText>);
  // Flattens the nested style arrays and merges them, later entries winning; a false entry adds
  // nothing.
  const style = Object.assign({}, ...[screen.getByTestId('t').props.style].flat(3));
  expect(style).toMatchObject({ fontFamily: 'Yekan', textAlign: 'right' });
});
