/*
 * Walks the web share sheet down its three steps: the browser's own sheet, then the clipboard with
 * a toast, then an alert showing the text. Each test supplies a small navigator object that makes
 * the earlier steps missing or failing.
 */
import { alertsDouble, toastDouble } from './testing';
import { COPIED_TEXT, COPY_IT_YOURSELF_TITLE, createWebShareSheet } from './shareSheet.web';

describe('web share sheet', () => {
  it('uses the browser sheet where there is one; a closed sheet copies nothing', async () => {
    const writeText = jest.fn(async () => undefined);
    const share = jest.fn(async () => {
      // The error's name decides: AbortError ends the share, while an error with another name goes
      // on to the clipboard.
      throw Object.assign(new Error('closed'), { name: 'AbortError' });
    });
    await createWebShareSheet({ share, clipboard: { writeText } }).share({ message: 'متن دعوت', title: '' });
    // An empty title is left out of the data, so the match expects text alone.
    expect(share).toHaveBeenCalledWith({ text: 'متن دعوت' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', undefined],
    ['a share sheet that fails', jest.fn(async () => Promise.reject(new Error('NotAllowedError')))],
  ])('with %s the text is copied and the driver told', async (_label, share) => {
    const writeText = jest.fn(async () => undefined);
    await createWebShareSheet({ share, clipboard: { writeText } }).share({ message: 'متن دعوت', title: '' });
    expect(writeText).toHaveBeenCalledWith('متن دعوت');
    expect(toastDouble.shown).toEqual([COPIED_TEXT]);
  });

  it.each([
    ['neither a sheet nor a clipboard', undefined],
    [
      'a clipboard that refuses',
      { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } },
    ],
  ])('with %s the text is shown for the driver to copy', async (_label, browser) => {
    await createWebShareSheet(browser).share({ message: 'متن دعوت', title: '' });
    expect(alertsDouble.current()).toMatchObject({ title: COPY_IT_YOURSELF_TITLE, message: 'متن دعوت' });
    // The toast claims a finished copy, so it must not appear when writeText rejected.
    expect(toastDouble.shown).toEqual([]);
  });
});
