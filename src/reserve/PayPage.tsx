import React from 'react';

import { nav, useBackStep, useSceneParams } from '../app/navigation';
import { ScenePlaceholder } from '../app/ScenePlaceholder';

/** Back from the payment page tells the parking screen beneath to ask for the order status. */
export function payPageBack(): void {
  nav.backWithParams({ getStatus: Math.random() });
}

/** Placeholder until the payment page is built. The real screen has no header on any platform. */
export function PayPage() {
  const params = useSceneParams<'PayPage'>();
  useBackStep(payPageBack);
  return <ScenePlaceholder scene="PayPage" params={params} header="button" onBack={payPageBack} />;
}
