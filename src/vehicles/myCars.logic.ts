/**
 * What the vehicle list `MyCars` does: the driver's vehicles page by page, the way into the
 * editor for a new or a chosen vehicle, and the reload from page 1 when the editor reports a
 * save or a delete (the parameter `refresh`); a plain back from the editor reloads nothing.
 */
import type { Store } from '@reduxjs/toolkit';
import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { nav, useBackStep, useSceneParams, type SceneParams } from '../app/navigation';
import {
  requestListPage,
  storeListEffects,
  usePagedList,
  type PagedList,
  type PagedListEffects,
  type PagedListState,
} from '../app/pagedList';
import type { ServiceResult } from '../core/api';
import { isIdentifier, isRecord, readText } from '../core/records';
import type { RootState } from '../core/store';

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

/** The add button and a card's edit button open the editor; one step for every drawing. */
export function changeCar(vehicle?: VehicleRecord): void {
  nav.open('ChangeCar', editorParams(vehicle));
}

export function vehicleListEffects(store: Store<RootState>): PagedListEffects<VehicleRecord> {
  return {
    ...storeListEffects(store),
    requestPage: requestVehiclePage,
    readItems: readVehicleList,
  };
}

export type MyCarsLogic = {
  state: PagedListState<VehicleRecord>;
  list: PagedList<VehicleRecord>;
  /** The add button and a card's edit button: `changeCar` of the list. */
  changeCar(vehicle?: VehicleRecord): void;
  onEndReached(): void;
  onBack(): void;
};

export function useMyCars(): MyCarsLogic {
  const store = useStore<RootState>();
  const { list, state } = usePagedList(() => vehicleListEffects(store));
  const refresh = useSceneParams<'MyCars'>()?.refresh;
  // The value carries no meaning: each new arrival (after a save or a delete) reloads page 1.
  const seen = useRef(refresh);
  useEffect(() => {
    if (refresh === undefined || refresh === seen.current) return;
    seen.current = refresh;
    void list.reload();
  }, [refresh, list]);
  const onBack = () => nav.back();
  useBackStep(onBack);
  return {
    state,
    list,
    changeCar,
    onEndReached: () => void list.loadMore(),
    onBack,
  };
}
