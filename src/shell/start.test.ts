/*
 * Runs `startApp` and `checkAppVersion` against the in-memory service and checks the names the
 * root is registered under and the first request sent. `startApp` leaves a version check waiting
 * in module state that both tests share. Each test therefore ends with that check taken by
 * `checkAppVersion`.
 */
import { waitFor } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';

import { installFakeService, type FakeService } from '../testing/fakeService';
import { fakeScreen } from '../testing/screen';
import { checkAppVersion } from './splash.logic';
import { entryName, startApp } from './start';

// With an `App` that renders nothing, start-up can run without drawing the real scene graph.
jest.mock('./App', () => ({ App: () => null }));
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => {
  service.uninstall();
  jest.restoreAllMocks();
});

describe('the entry', () => {
  it('is registered under the name the phone shells are told to start', async () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'registered');
    startApp();
    expect(entryName).toBe('TirvanoApp');
    expect(register).toHaveBeenCalledWith('TirvanoApp', expect.any(Function));
    // The registered provider is called to get the root, since functions compare by identity: both
    // names must lead to the same component.
    expect(
      jest.requireMock<{ registerRootComponent: jest.Mock }>('expo').registerRootComponent,
    ).toHaveBeenCalledWith(register.mock.calls[0][1]());
    // A plugin entry may be a bare name or a pair of name and options; only the pair carries the
    // component name.
    const plugins: unknown[] = require('../../app.json').expo.plugins;
    const shells = plugins.find((p) => Array.isArray(p) && p[0] === './plugins/withMainComponentName');
    expect(shells).toEqual(['./plugins/withMainComponentName', entryName]);
    // Left untaken, this check would make the next `startApp` send nothing, and the next test
    // would wait for a request in vain.
    await checkAppVersion(fakeScreen());
  });

  it('sends the version check first, before any screen is drawn, and the start screen takes its answer', async () => {
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'registered');
    startApp();
    // `startApp` does not wait for the check, so the request may be recorded only after it
    // returns.
    await waitFor(() => expect(service.requests).toHaveLength(1));
    expect(service.requests[0].path).toBe('/Driver/CheckDriverAppVersion');
    await checkAppVersion(fakeScreen());
    expect(service.requestsTo('/Driver/CheckDriverAppVersion')).toHaveLength(1);
    // A later start screen (none in the app) would ask again.
    await checkAppVersion(fakeScreen());
    expect(service.requestsTo('/Driver/CheckDriverAppVersion')).toHaveLength(2);
  });
});
