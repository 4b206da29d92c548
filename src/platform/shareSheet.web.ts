import type { ShareSheet } from './shareSheet.types';
import { toast } from './toast';

/** Shown when a browser without a share sheet has copied the text instead. */
export const COPIED_TEXT = 'متن کپی شد';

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
      try {
        await nav?.clipboard?.writeText(content.message);
        if (nav?.clipboard) toast.showShort(COPIED_TEXT);
      } catch {
        // No clipboard either: nothing to tell the driver.
      }
    },
  };
}

export const shareSheet = createWebShareSheet(
  typeof navigator === 'undefined' ? undefined : (navigator as unknown as ShareNavigator),
) satisfies ShareSheet;
