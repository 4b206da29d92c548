import React from 'react';

import { nav, useBackStep, useSceneParams } from '../app/navigation';
import { ScenePlaceholder } from '../app/ScenePlaceholder';

/** Placeholder until the screen is built: shows its key and parameters; back closes it. */
export function ActivateAccount() {
  const params = useSceneParams<'ActivateAccount'>();
  useBackStep(nav.back);
  return <ScenePlaceholder scene="ActivateAccount" params={params} header="title" onBack={nav.back} />;
}
