/**
 * What the vehicle list `MyCars` does: the driver's vehicles page by page, the way into the
 * editor for a new or a chosen vehicle, and the reload from page 1 when the editor reports a
 * save or a delete (the parameter `refresh`); a plain back from the editor reloads nothing.
 */
import type { Store } from '@reduxjs/toolkit';

import type { SceneParams } from '../app/navigation';
import { requestListPage, storeListEffects, type PagedListEffects } from '../app/pagedList';
import type { Screen } from '../app/screenLogic';
import type { ServiceResult } from '../core/http';
import { isIdentifier, isRecord, readText } from '../core/records';
import type { RootState } from '../core/storeModel';

export const VEHICLE_PATH = '/Driver/Vehicle';

/** One vehicle as the list shows it and hands it to the editor. */
export type VehicleRecord = {
  Id: string | number;
  Name: string;
  Pelak: string;
  IsActive: boolean;
  IsDefault: boolean;
  IsActiveText: string;
  IsDefaultText: string;
};

/** A vehicle of the service's list, or null when it has no identifier to edit it by. */
export function readVehicle(value: unknown): VehicleRecord | null {
  if (!isRecord(value) || !isIdentifier(value.Id)) return null;
  return {
    Id: value.Id,
    Name: readText(value.Name),
    Pelak: readText(value.Pelak),
    IsActive: value.IsActive === true,
    IsDefault: value.IsDefault === true,
    IsActiveText: typeof value.IsActiveText === 'string' ? value.IsActiveText : '',
    IsDefaultText: typeof value.IsDefaultText === 'string' ? value.IsDefaultText : '',
  };
}

export function readVehicleList(data: unknown): VehicleRecord[] {
  if (!Array.isArray(data)) return [];
  return data.map(readVehicle).filter((v): v is VehicleRecord => v !== null);
}

/** GET /Driver/Vehicle for a page, with the `Token` header only. */
export function requestVehiclePage(page: number, token: string): Promise<ServiceResult> {
  return requestListPage(VEHICLE_PATH, page, token);
}

/** The editor's parameters: the chosen vehicle's five fields, or an empty form for a new one. */
export function editorParams(vehicle?: VehicleRecord): SceneParams['ChangeCar'] {
  if (!vehicle) return { Id: null, Name: '', Pelak: '', IsActive: false, IsDefault: false };
  const { Id, Name, Pelak, IsActive, IsDefault } = vehicle;
  return { Id, Name, Pelak, IsActive, IsDefault };
}

/** The add button and a card's edit button open the editor over the list. */
export function changeCar(screen: Screen, vehicle?: VehicleRecord): void {
  screen.nav.open('ChangeCar', editorParams(vehicle));
}

export function vehicleListEffects(store: Store<RootState>, screen: Screen): PagedListEffects<VehicleRecord> {
  return {
    ...storeListEffects(store, screen),
    requestPage: requestVehiclePage,
    readItems: readVehicleList,
  };
}
