/*
 * Renders the whole app at the greeting scene and checks what it stores, what it shows and where
 * its two buttons lead. The storage double stands in for the device, so the seen mark can be read
 * back, or made to fail, without real storage.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { storageDouble } from '../platform/testing';
import { renderApp } from '../testing/render';
import { IS_SEEN_KEY } from './introSeen';
import { signupLaterText, signupNowText } from './Intro';

describe('Intro', () => {
  it('marks itself seen as it is created and offers sign-up now (right) or later (left)', async () => {
    const app = await renderApp({ initialScene: 'Intro' });
    expect(storageDouble.dump()[IS_SEEN_KEY]).toBe('1');
    expect(signupNowText).toBe('    الان ثبت نام می کنم    ');
    expect(signupLaterText).toBe('    بعدا ثبت نام می کنم    ');
    expect(screen.getByTestId('intro.title')).toHaveTextContent('تیروانو ، رزرو آنلاین جای پارک');
    // No back step: the press goes to the platform.
    expect(await app.pressBack()).toBe(false);

    await fireEvent.press(screen.getByTestId('intro.later'));
    expect(app.currentRoute()?.scene).toBe('Reservation');
  });

  it('sign up now opens Signup without parameters; a failed write is not shown', async () => {
    // Armed before rendering, because the mark is written during the first render; arming it
    // afterwards would miss that write.
    storageDouble.failNext('setItem');
    const app = await renderApp({ initialScene: 'Intro' });
    await fireEvent.press(screen.getByTestId('intro.signup'));
    expect(app.currentRoute()).toMatchObject({ scene: 'Signup' });
    expect(app.currentRoute()?.params).toBeUndefined();
  });
});
