import React, { useCallback } from 'react';

import { nav, useBackStep, useSceneParams } from '../app/navigation';
import { ScenePlaceholder } from '../app/ScenePlaceholder';
import { setNewOrder, useAppDispatch } from '../core/store';

/** Placeholder until the parking information screen is built; its back step is the real one. */
export function ParkingsInfo() {
  const params = useSceneParams<'ParkingsInfo'>();
  const dispatch = useAppDispatch();
  const onBack = useCallback(() => {
    // A pending order number belongs to this screen only.
    dispatch(setNewOrder(''));
    nav.back();
  }, [dispatch]);
  useBackStep(onBack);
  return <ScenePlaceholder scene="ParkingsInfo" params={params} header="back" onBack={onBack} />;
}
