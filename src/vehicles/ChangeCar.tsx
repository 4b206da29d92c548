import React from 'react';

import { nav, useBackStep, useSceneParams } from '../app/navigation';
import { ScenePlaceholder } from '../app/ScenePlaceholder';

/** Placeholder until the screen is built: shows its key and parameters; back closes it. */
export function ChangeCar() {
  const params = useSceneParams<'ChangeCar'>();
  useBackStep(nav.back);
  return <ScenePlaceholder scene="ChangeCar" params={params} header="title" onBack={nav.back} />;
}
