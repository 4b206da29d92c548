// Every test starts from a clean device: empty storage, no alerts, fresh platform doubles.
// Tests may seed the doubles before rendering.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetPlatformDoubles } from './src/platform/testing';

beforeEach(async () => {
  resetPlatformDoubles();
  await AsyncStorage.clear();
});
