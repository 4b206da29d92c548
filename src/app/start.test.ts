/*
 * Checks that start-up registers the root component under the name the phone shells use and also
 * hands it to Expo's own runner. `App` and `expo` are mocked, so nothing is drawn.
 */
import { AppRegistry } from 'react-native';

import { entryName, startApp } from './start';

jest.mock('./App', () => ({ App: () => null }));
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

describe('the entry', () => {
  it('is registered under the name the phone shells are told to start', () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'registered');
    startApp();
    expect(entryName).toBe('TirvanoApp');
    expect(register).toHaveBeenCalledWith('TirvanoApp', expect.any(Function));
    // Calling the registered provider yields its component, which proves that both registrations
    // share one root.
    expect(
      jest.requireMock<{ registerRootComponent: jest.Mock }>('expo').registerRootComponent,
    ).toHaveBeenCalledWith(register.mock.calls[0][1]());
    const plugins: unknown[] = require('../../app.json').expo.plugins;
    const shells = plugins.find((p) => Array.isArray(p) && p[0] === './plugins/withMainComponentName');
    expect(shells).toEqual(['./plugins/withMainComponentName', entryName]);
  });
});
