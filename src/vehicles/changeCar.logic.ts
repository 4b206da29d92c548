/**
 * What the vehicle editor `ChangeCar` does: the form of a new or an existing vehicle, the name
 * check, the save and the confirmed delete, each answered by closing the editor with `refresh`
 * for the list or by an alert that leaves the driver's input in place.
 */
import { useStore } from 'react-redux';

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
import { HEADER_VALUES } from '../core/headers';
import { createLatestRequest } from '../core/latestRequest';
import type { RootState } from '../core/store';
import { alerts } from '../platform/alerts';
import { createExternalStore, type ExternalStore } from '../platform/externalStore';
import { keyboard } from '../platform/keyboard';
import { VEHICLE_PATH } from './myCars.logic';

export const NAME_MISSING_TEXT = 'نام خودرو را وارد نمایید';
export const CONFIRM_DELETE_TEXT = 'آیا مطمئن هستید؟ ';
export const DELETE_NO = 'خیر';
export const DELETE_YES = 'بله';

export type VehicleForm = {
  /** The vehicle being edited; null (empty) while adding. */
  Id: string | number | null;
  Name: string;
  Pelak: string;
  IsActive: boolean;
  IsDefault: boolean;
  /** A save or delete request is running. */
  isLoading: boolean;
};

/** True for the identifier of a vehicle the service already has. */
export function hasId(id: VehicleForm['Id'] | undefined): id is string | number {
  return id !== null && id !== undefined && id !== '';
}

/** A name is required; blanks alone are no name. The plate is not checked. */
export function isValidData(name: string): boolean {
  return name.trim() !== '';
}

/** The save request's body, fields in the service's order; a new vehicle's `Id` is null. */
export function saveBody(form: VehicleForm): Record<string, unknown> {
  return {
    Id: hasId(form.Id) ? form.Id : null,
    Name: form.Name,
    Pelak: form.Pelak,
    IsActive: form.IsActive,
    IsDefault: form.IsDefault,
  };
}

export function initialForm(params: SceneParams['ChangeCar'] | undefined): VehicleForm {
  return {
    Id: hasId(params?.Id) ? params.Id : null,
    Name: typeof params?.Name === 'string' ? params.Name : '',
    Pelak: typeof params?.Pelak === 'string' ? params.Pelak : '',
    IsActive: params?.IsActive === true,
    IsDefault: params?.IsDefault === true,
    isLoading: false,
  };
}

export type ChangeCarEffects = {
  send(path: string, request: ServiceRequest): Promise<ServiceResult>;
  currentToken(): string;
  showFailure(message: string): void;
  /** Asks "are you sure" with "خیر" and "بله"; `onYes` runs only for "بله". */
  confirm(message: string, onYes: () => void): void;
  hideKeyboard(): void;
  /** Closes the editor and tells the list to load again. */
  closeWithRefresh(): void;
};

export type ChangeCar = {
  store: ExternalStore<VehicleForm>;
  setName(text: string): void;
  setPelak(text: string): void;
  toggleActive(): void;
  toggleDefault(): void;
  submitClick(): Promise<void>;
  deleteClick(): void;
  deleteCar(): Promise<void>;
  /** The editor has closed: a late answer closes nothing. */
  dispose(): void;
};

export function createChangeCar(params: SceneParams['ChangeCar'] | undefined, effects: ChangeCarEffects) {
  const store = createExternalStore(initialForm(params));
  const update = (change: Partial<VehicleForm>) => store.set({ ...store.get(), ...change });
  // Closing the editor makes the answer on its way stale: it then closes and alerts nothing.
  const latest = createLatestRequest();

  /** Sends a save or a delete and acts on its answer; the busy flag is cleared in every case. */
  async function run(request: ServiceRequest): Promise<void> {
    const ticket = latest.start();
    update({ isLoading: true });
    try {
      const result = await effects.send(VEHICLE_PATH, request);
      if (!ticket.isCurrent()) return;
      if (result.kind === 'failure') effects.showFailure(result.message);
      else if (result.envelope.Result.Status === true) effects.closeWithRefresh();
      else effects.showFailure(messageTitle(result.envelope));
    } catch (error) {
      if (ticket.isCurrent()) effects.showFailure(getErrorMessageInPersian(error));
    } finally {
      if (ticket.isCurrent()) update({ isLoading: false });
    }
  }

  const headers = () => ({ Token: effects.currentToken(), 'Content-Type': HEADER_VALUES.ContentType });

  const logic: ChangeCar = {
    store,
    setName: (Name) => update({ Name }),
    setPelak: (Pelak) => update({ Pelak }),
    toggleActive: () => update({ IsActive: !store.get().IsActive }),
    toggleDefault: () => update({ IsDefault: !store.get().IsDefault }),
    async submitClick() {
      const form = store.get();
      if (form.isLoading) return;
      if (!isValidData(form.Name)) {
        effects.showFailure(NAME_MISSING_TEXT);
        return;
      }
      effects.hideKeyboard();
      await run({ method: 'POST', headers: headers(), body: saveBody(form) });
    },
    deleteClick() {
      const form = store.get();
      if (form.isLoading || !hasId(form.Id)) return;
      effects.hideKeyboard();
      effects.confirm(CONFIRM_DELETE_TEXT, () => void logic.deleteCar());
    },
    async deleteCar() {
      const form = store.get();
      if (form.isLoading || !hasId(form.Id)) return;
      await run({ method: 'POST', headers: headers(), query: [['carId', form.Id]] });
    },
    dispose() {
      latest.invalidate();
    },
  };
  return logic;
}

export function useChangeCar() {
  const params = useSceneParams<'ChangeCar'>();
  const store = useStore<RootState>();
  const logic = useScreenLogic(() =>
    createChangeCar(params, {
      send: sendScreenRequest,
      currentToken: () => store.getState().user.apiToken ?? '',
      showFailure: showFailureAlert,
      confirm: (message, onYes) =>
        alerts.show('', message, [{ text: DELETE_NO }, { text: DELETE_YES, onPress: onYes }]),
      hideKeyboard: () => keyboard.hide(),
      closeWithRefresh: () => nav.backWithParams({ refresh: Math.random() }),
    }),
  );
  const onBack = () => nav.back();
  useBackStep(onBack);
  const form = useStoreValue(logic.store);
  return { form, logic, onBack };
}
