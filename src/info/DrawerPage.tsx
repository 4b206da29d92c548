import React from 'react';

import { nav, useBackStep, useSceneParams } from '../app/navigation';
import { ScenePlaceholder } from '../app/ScenePlaceholder';

/** Placeholder until the screen is built: shows its key and parameters; back closes it. */
export function DrawerPage() {
  const params = useSceneParams<'DrawerPage'>();
  useBackStep(nav.back);
  return (
    <ScenePlaceholder
      scene="DrawerPage"
      params={params}
      header="back"
      title={params?.title}
      onBack={nav.back}
    />
  );
}
