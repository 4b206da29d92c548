/**
 * What the invite screen `Share` does: shows the service's invitation blurb (a system parameter)
 * and the driver's referral code, and hands the driver's personal invitation text, a second
 * request of its own, to the share sheet.
 */
import type { Screen } from '../app/screenLogic';
import type { Token } from '../core/api';
import type { ServiceRequest, ServiceResult } from '../core/http';
import { createExternalStore, type ExternalStore } from '../lib/externalStore';

export const SYS_PARAMS_PATH = '/Admin/SysParams';
export const SHARE_TEXT_PARAM = 'driverapp_sharetext';

export type ShareEffects = {
  send(path: string, request: ServiceRequest): Promise<ServiceResult>;
  /** The service action that asks for the invitation text and opens the share sheet. */
  shareInvitation(token: Token): Promise<void>;
  currentToken(): Token;
};

export type ShareLogic = {
  /** `ShareText`: the text shown in the middle of the screen. */
  store: ExternalStore<string>;
  open(): Promise<void>;
  onShare(): void;
  onBack(): void;
};

export function createShare(fx: ShareEffects, screen: Screen): ShareLogic {
  const store = createExternalStore('');
  return {
    store,
    async open() {
      let result: ServiceResult;
      try {
        result = await fx.send(SYS_PARAMS_PATH, {
          method: 'GET',
          query: [['ParamCode', SHARE_TEXT_PARAM]],
        });
      } catch {
        return;
      }
      // A failed request changes nothing and shows nothing.
      if (!screen.isOpen() || result.kind === 'failure') return;
      const { Result, Data } = result.envelope;
      store.set(Result.Status === true && typeof Data === 'string' ? Data : '');
    },
    onShare() {
      void fx.shareInvitation(fx.currentToken());
    },
    onBack: () => screen.nav.close(),
  };
}
