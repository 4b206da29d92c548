import { alerts } from './alerts';
import type { ShareSheet } from './shareSheet.types';
import { toast } from './toast';

/** Shown when a browser without a share sheet has copied the text instead. */
export const COPIED_TEXT = 'متن کپی شد';
/** Title of the text shown when the browser can neither share nor copy it. */
export const COPY_IT_YOURSELF_TITLE = 'این متن را کپی کنید و برای دوستانتان بفرستید';
const OK_TEXT = 'باشه';

type ShareNavigator = {
  share?: (data: { text?: string; title?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
};

/** The browser's share sheet where there is one; elsewhere the text goes to the clipboard. */
export function createWebShareSheet(nav: ShareNavigator | undefined): ShareSheet {
  return {
    async share(content) {
      if (nav?.share) {
        try {
          await nav.share({ text: content.message, ...(content.title ? { title: content.title } : {}) });
          return;
        } catch (error) {
          // The driver closed the sheet: nothing more to do.
          if ((error as { name?: string } | null)?.name === 'AbortError') return;
        }
      }
      if (nav?.clipboard) {
        try {
          await nav.clipboard.writeText(content.message);
          toast.showShort(COPIED_TEXT);
          return;
        } catch {
          // Refused (no permission, a page without focus): shown below instead.
        }
      }
      // Neither a sheet nor a clipboard (a plain-http page has none): the text is shown, to be copied.
      alerts.show(COPY_IT_YOURSELF_TITLE, content.message, [{ text: OK_TEXT }], { dismissable: true });
    },
  };
}

export const shareSheet = createWebShareSheet(
  typeof navigator === 'undefined' ? undefined : (navigator as unknown as ShareNavigator),
) satisfies ShareSheet;
