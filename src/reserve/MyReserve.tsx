import React from 'react';

import { nav, useBackStep, useSceneParams } from '../app/navigation';
import { ScenePlaceholder } from '../app/ScenePlaceholder';

/** Placeholder until the screen is built: shows its key and parameters; back closes it. */
export function MyReserve() {
  const params = useSceneParams<'MyReserve'>();
  useBackStep(nav.back);
  return <ScenePlaceholder scene="MyReserve" params={params} header="own" onBack={nav.back} />;
}
