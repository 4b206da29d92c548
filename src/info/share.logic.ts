/**
 * What the invite screen `Share` does: shows the service's invitation blurb (a system parameter)
 * and the driver's referral code, and hands the driver's personal invitation text, a second
 * request of its own, to the share sheet.
 */
import { useStore } from 'react-redux';

import { nav, useBackStep } from '../app/navigation';
import { useScreenLogic, useStoreValue } from '../app/screenLogic';
import { share } from '../app/serviceActions';
import { sendScreenRequest, type ServiceRequest, type ServiceResult, type Token } from '../core/api';
import { createLatestRequest } from '../core/latestRequest';
import { useAppSelector, type RootState } from '../core/store';
import { createExternalStore, type ExternalStore } from '../platform/externalStore';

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
  dispose(): void;
};

export function createShare(effects: ShareEffects): ShareLogic {
  const store = createExternalStore('');
  // Closing the screen makes the answer on its way stale.
  const latest = createLatestRequest();
  return {
    store,
    async open() {
      const ticket = latest.start();
      let result: ServiceResult;
      try {
        result = await effects.send(SYS_PARAMS_PATH, {
          method: 'GET',
          query: [['ParamCode', SHARE_TEXT_PARAM]],
        });
      } catch {
        return;
      }
      // A failed request changes nothing and shows nothing.
      if (!ticket.isCurrent() || result.kind === 'failure') return;
      const { Result, Data } = result.envelope;
      store.set(Result.Status === true && typeof Data === 'string' ? Data : '');
    },
    onShare() {
      void effects.shareInvitation(effects.currentToken());
    },
    dispose() {
      latest.invalidate();
    },
  };
}

export function useShare() {
  const store = useStore<RootState>();
  const userCode = useAppSelector((state) => state.user.userCode);
  const logic = useScreenLogic(() =>
    createShare({
      send: sendScreenRequest,
      shareInvitation: share,
      currentToken: () => store.getState().user.apiToken,
    }),
  );
  const onBack = () => nav.back();
  useBackStep(onBack);
  const shareText = useStoreValue(logic.store);
  return {
    shareText,
    userCode: typeof userCode === 'string' ? userCode : '',
    onShare: logic.onShare,
    onBack,
  };
}
