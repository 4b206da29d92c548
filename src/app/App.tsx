/*
 * Renders one line of text, centred vertically in a view that fills its parent.
 */
import React from 'react';
import { View } from 'react-native';

import { AppText } from './ui';

export function App() {
  return (
    <View style={{ flex: 1, justifyContent: 'center' }}>
      <AppText testID="app.hello">تیروانو</AppText>
    </View>
  );
}
