import React, { useCallback } from 'react';

import { nav, useBackStep, useSceneParams } from '../app/navigation';
import { ScenePlaceholder } from '../app/ScenePlaceholder';
import { setDiscountVisibility, useAppDispatch } from '../core/store';

/** Placeholder until the sign-in screen is built; its back step is already the real one. */
export function Login() {
  const params = useSceneParams<'Login'>();
  const dispatch = useAppDispatch();
  const isFromDiscount = !!params?.isFromDiscount;
  const onBack = useCallback(() => {
    // Back from a discount check re-opens the discount dialog on the parking screen.
    if (isFromDiscount) dispatch(setDiscountVisibility({ isValid: true, send: false, reserve: false }));
    nav.back();
  }, [dispatch, isFromDiscount]);
  useBackStep(onBack);
  return <ScenePlaceholder scene="Login" params={params} header="title" onBack={onBack} />;
}
