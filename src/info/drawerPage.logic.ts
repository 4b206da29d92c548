/**
 * What the information page `DrawerPage` does: asks the service for the page of its type and
 * holds the page's HTML; a refused page is an empty page, a failed request an alert first.
 */
import type { SceneParams } from '../app/navigation';
import type { Screen } from '../app/screenLogic';
import { getErrorMessageInPersian } from '../core/failures';
import { messageTitle, type ServiceRequest, type ServiceResult } from '../core/http';
import { createExternalStore, type ExternalStore } from '../lib/externalStore';

export const ABOUT_PATH = '/Driver/AboutDriver';

export type DrawerPageFields = {
  /** The page's HTML; "" while nothing (or nothing usable) came. */
  content: string;
  isLoading: boolean;
};

export type DrawerPageEffects = {
  send(path: string, request: ServiceRequest): Promise<ServiceResult>;
  showFailure(message: string): void;
};

export type DrawerPageLogic = {
  store: ExternalStore<DrawerPageFields>;
  /** Loads the page once the screen has opened. */
  open(): Promise<void>;
  onBack(): void;
};

export function createDrawerPage(
  params: SceneParams['DrawerPage'] | undefined,
  fx: DrawerPageEffects,
  screen: Screen,
): DrawerPageLogic {
  const store = createExternalStore<DrawerPageFields>({ content: '', isLoading: false });
  return {
    store,
    async open() {
      store.set({ content: '', isLoading: true });
      let content = '';
      try {
        // No header: the pages are the same for every driver.
        const result = await fx.send(ABOUT_PATH, {
          method: 'GET',
          query: [['Type', params?.pageType ?? '']],
        });
        // The driver left meanwhile: the page is shown to nobody.
        if (!screen.isOpen()) return;
        if (result.kind === 'failure') fx.showFailure(result.message);
        else if (result.envelope.Result.Status === true) content = messageTitle(result.envelope);
      } catch (error) {
        if (screen.isOpen()) fx.showFailure(getErrorMessageInPersian(error));
      } finally {
        if (screen.isOpen()) store.set({ content, isLoading: false });
      }
    },
    onBack: () => screen.nav.close(),
  };
}
