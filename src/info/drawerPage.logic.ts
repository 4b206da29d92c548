/**
 * What the information page `DrawerPage` does: asks the service for the page of its type and
 * holds the page's HTML; a refused page is an empty page, a failed request an alert first.
 */
import { nav, useBackStep, useSceneParams, type SceneParams } from '../app/navigation';
import { useScreenLogic, useStoreValue } from '../app/screenLogic';
import {
  getErrorMessageInPersian,
  messageTitle,
  sendScreenRequest,
  showFailureAlert,
  type ServiceRequest,
  type ServiceResult,
} from '../core/api';
import { createLatestRequest } from '../core/latestRequest';
import { createExternalStore, type ExternalStore } from '../platform/externalStore';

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
  dispose(): void;
};

export function createDrawerPage(
  params: SceneParams['DrawerPage'] | undefined,
  effects: DrawerPageEffects,
): DrawerPageLogic {
  const store = createExternalStore<DrawerPageFields>({ content: '', isLoading: false });
  // Closing the screen makes the answer on its way stale: it then alerts nothing.
  const latest = createLatestRequest();
  return {
    store,
    async open() {
      const ticket = latest.start();
      store.set({ content: '', isLoading: true });
      let content = '';
      try {
        // No header: the pages are the same for every driver.
        const result = await effects.send(ABOUT_PATH, {
          method: 'GET',
          query: [['Type', params?.pageType ?? '']],
        });
        if (!ticket.isCurrent()) return;
        if (result.kind === 'failure') effects.showFailure(result.message);
        else if (result.envelope.Result.Status === true) content = messageTitle(result.envelope);
      } catch (error) {
        if (ticket.isCurrent()) effects.showFailure(getErrorMessageInPersian(error));
      } finally {
        if (ticket.isCurrent()) store.set({ content, isLoading: false });
      }
    },
    dispose() {
      latest.invalidate();
    },
  };
}

export function useDrawerPage() {
  const params = useSceneParams<'DrawerPage'>();
  const logic = useScreenLogic(() =>
    createDrawerPage(params, { send: sendScreenRequest, showFailure: showFailureAlert }),
  );
  const onBack = () => nav.back();
  useBackStep(onBack);
  const fields = useStoreValue(logic.store);
  return { fields, title: params?.title ?? '', onBack };
}
