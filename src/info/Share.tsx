import React from 'react';

import { nav, useBackStep, useSceneParams } from '../app/navigation';
import { ScenePlaceholder } from '../app/ScenePlaceholder';

/** Placeholder until the screen is built: shows its key and parameters; back closes it. */
export function Share() {
  const params = useSceneParams<'Share'>();
  useBackStep(nav.back);
  return <ScenePlaceholder scene="Share" params={params} header="own" onBack={nav.back} />;
}
