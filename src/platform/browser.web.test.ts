/*
 * Runs createWebBrowser against a fake window whose answers are queued up front, and reads the
 * blocked-tab question through the alerts double. Between them the cases cover a tab that opens,
 * one that is refused and then opened from the question's button, and addresses that never reach
 * the window.
 */
import { alertsDouble } from './testing';
import { BLOCKED_TEXT, OPEN_BLOCKED_TEXT, createWebBrowser } from './browser.web';

const site = 'https://site.example';

function setup(answers: ({ opener: unknown } | null)[]) {
  // An empty queue answers null, just as a blocked popup does.
  const open = jest.fn((_url: string, _target: string) => answers.shift() ?? null);
  return { open, browser: createWebBrowser({ open }, site) };
}

describe('web browser', () => {
  it.each([
    ['the service site keeps its handle on the app', `${site}/pay?id=1`, 'app'],
    ['another site loses it', 'https://other.example/x', null],
  ])('opens a tab: %s', async (_name, url, opener) => {
    const tab = { opener: 'app' as unknown };
    const { open, browser } = setup([tab]);
    await expect(browser.open(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(url, '_blank');
    expect(tab.opener).toBe(opener);
    expect(alertsDouble.current()).toBeNull();
  });

  it('a blocked tab is offered again on a tap of its own', async () => {
    const tab = { opener: 'app' };
    // The null answers the first attempt, and the tab is left for the button's tap. The promise is
    // true already after the block, because showing the question counts as handling the address.
    const { open, browser } = setup([null, tab]);
    await expect(browser.open(`${site}/pay`)).resolves.toBe(true);
    expect(alertsDouble.current()).toMatchObject({ message: BLOCKED_TEXT });
    alertsDouble.press(OPEN_BLOCKED_TEXT);
    expect(open).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenLastCalledWith(`${site}/pay`, '_blank');
  });

  it('never opens a relative path or another scheme', async () => {
    const { open, browser } = setup([]);
    for (const url of ['/Driver/TopUp', 'javascript:alert(1)', '//x.example/']) {
      await expect(browser.open(url)).resolves.toBe(false);
    }
    expect(open).not.toHaveBeenCalled();
  });
});
