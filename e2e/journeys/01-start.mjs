import assert from 'node:assert/strict';

/** Reads the computed font family and alignment of the element behind a testID. */
export async function textStyle(page, testId) {
  return page.getByTestId(testId).first().evaluate((el) => {
    const s = getComputedStyle(el);
    return { fontFamily: s.fontFamily, textAlign: s.textAlign, text: el.textContent };
  });
}

export const journeys = [
  {
    name: 'the app opens and draws Persian text in Yekan, right-aligned',
    async run({ page, appUrl, shot }) {
      await page.goto(appUrl);
      const el = page.getByTestId('Splash.placeholder');
      await el.waitFor({ timeout: 20000 });
      const style = await textStyle(page, 'Splash.placeholder');
      assert.match(style.fontFamily, /Yekan/);
      assert.equal(style.textAlign, 'right');
      // The font file itself must have loaded, not just been named.
      const loaded = await page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Yekan' && f.status === 'loaded');
      });
      assert.ok(loaded, 'Yekan font face loaded');
      await shot('start');
    },
  },
];
