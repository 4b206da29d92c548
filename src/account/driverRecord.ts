/**
 * The account screens' access to the driver record in the store: read it at the moment it is
 * needed (answers arrive late), and write a copy with named fields changed.
 */
import { useState } from 'react';

import { useAppDispatch, type AppDispatch, type AppThunk } from '../core/store';
import { setUser, type User } from '../core/storeModel';

export type DriverRecord = {
  getUser(): User;
  setUser(user: User): void;
  /** Writes a copy of the current record with these fields laid over it. */
  updateUser(fields: Partial<User>): void;
};

/** The record with `fields` laid over it; a field that came without a value leaves the old one. */
export function withFields(user: User, fields: Partial<User>): User {
  const next: User = { ...user };
  for (const [key, value] of Object.entries(fields) as [keyof User, User[keyof User]][]) {
    if (value !== undefined) (next as Record<keyof User, unknown>)[key] = value;
  }
  return next;
}

export function driverRecordOf(dispatch: AppDispatch): DriverRecord {
  const read: AppThunk<User> = (_dispatch, getState) => getState().user;
  return {
    getUser: () => dispatch(read),
    setUser: (user) => dispatch(setUser(user)),
    updateUser: (fields) =>
      dispatch(((d, getState) => d(setUser(withFields(getState().user, fields)))) as AppThunk),
  };
}

export function useDriverRecord(): DriverRecord {
  const dispatch = useAppDispatch();
  const [record] = useState(() => driverRecordOf(dispatch));
  return record;
}
