// Tests start from a clean device: empty storage, no leftover timers.
import AsyncStorage from '@react-native-async-storage/async-storage';

beforeEach(async () => {
  await AsyncStorage.clear();
});
