import React from 'react';

import { nav, useBackStep, useSceneParams } from '../app/navigation';
import { ScenePlaceholder } from '../app/ScenePlaceholder';

/**
 * Closes the receipt and the parking screen beneath it; the map screen gets `refreshData`
 * in [1, 2), always above 0, so it returns to browse mode.
 */
export function receiptBack(): void {
  nav.back();
  nav.backWithParams({ refreshData: 1 + Math.random() });
}

/** Placeholder until the receipt is built; "بازگشت" is its only way back on iOS. */
export function Receipt() {
  const params = useSceneParams<'Receipt'>();
  useBackStep(receiptBack);
  return <ScenePlaceholder scene="Receipt" params={params} header="button" onBack={receiptBack} />;
}
