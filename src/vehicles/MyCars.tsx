import React from 'react';

import { nav, useBackStep, useSceneParams } from '../app/navigation';
import { ScenePlaceholder } from '../app/ScenePlaceholder';

/** Placeholder until the screen is built: shows its key and parameters; back closes it. */
export function MyCars() {
  const params = useSceneParams<'MyCars'>();
  useBackStep(nav.back);
  return <ScenePlaceholder scene="MyCars" params={params} header="own" onBack={nav.back} />;
}
