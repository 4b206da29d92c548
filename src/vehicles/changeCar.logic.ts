/**
 * What the vehicle editor `ChangeCar` does: the form of a new or an existing vehicle, the name
 * check, the save and the confirmed delete, each answered by closing the editor with `refresh`
 * for the list or by an alert that leaves the driver's input in place.
 */
import type { SceneParams } from '../app/navigation';
import type { Screen } from '../app/screenLogic';
import { getErrorMessageInPersian } from '../core/failures';
import { messageTitle, type ServiceRequest, type ServiceResult } from '../core/http';
import { HEADER_VALUES } from '../core/headers';
import { isGranted } from '../core/http';
import { createExternalStore, type ExternalStore } from '../lib/externalStore';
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
  /**
   * Closes the editor and tells the list to load again; the list is told also when the editor
   * has closed already.
   */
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
  onBack(): void;
};

export function createChangeCar(
  params: SceneParams['ChangeCar'] | undefined,
  fx: ChangeCarEffects,
  screen: Screen,
): ChangeCar {
  const store = createExternalStore(initialForm(params));
  const update = (change: Partial<VehicleForm>) => store.set({ ...store.get(), ...change });

  /** Sends a save or a delete and acts on its answer; the busy flag is cleared in every case. */
  async function run(request: ServiceRequest): Promise<void> {
    update({ isLoading: true });
    try {
      const result = await fx.send(VEHICLE_PATH, request);
      // An accepted change reloads the list even when the driver went back meanwhile; a refusal
      // is for the editor's eyes only.
      if (isGranted(result)) fx.closeWithRefresh();
      else if (!screen.isOpen()) return;
      else if (result.kind === 'failure') fx.showFailure(result.message);
      else fx.showFailure(messageTitle(result.envelope));
    } catch (error) {
      if (screen.isOpen()) fx.showFailure(getErrorMessageInPersian(error));
    } finally {
      update({ isLoading: false });
    }
  }

  const headers = () => ({ Token: fx.currentToken(), 'Content-Type': HEADER_VALUES.ContentType });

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
        fx.showFailure(NAME_MISSING_TEXT);
        return;
      }
      fx.hideKeyboard();
      await run({ method: 'POST', headers: headers(), body: saveBody(form) });
    },
    deleteClick() {
      const form = store.get();
      if (form.isLoading || !hasId(form.Id)) return;
      fx.hideKeyboard();
      fx.confirm(CONFIRM_DELETE_TEXT, () => void logic.deleteCar());
    },
    async deleteCar() {
      const form = store.get();
      if (form.isLoading || !hasId(form.Id)) return;
      await run({ method: 'POST', headers: headers(), query: [['carId', form.Id]] });
    },
    onBack: () => screen.nav.close(),
  };
  return logic;
}
