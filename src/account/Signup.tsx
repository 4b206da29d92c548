import React from 'react';

import { nav, useBackStep, useSceneParams } from '../app/navigation';
import { ScenePlaceholder } from '../app/ScenePlaceholder';

/** Placeholder until the screen is built: shows its key and parameters; back closes it. */
export function Signup() {
  const params = useSceneParams<'Signup'>();
  useBackStep(nav.back);
  return <ScenePlaceholder scene="Signup" params={params} header="title" onBack={nav.back} />;
}
