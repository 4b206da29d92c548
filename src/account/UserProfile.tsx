import React from 'react';

import { nav, useBackStep, useSceneParams } from '../app/navigation';
import { ScenePlaceholder } from '../app/ScenePlaceholder';

/** Placeholder until the screen is built: shows its key and parameters; back closes it. */
export function UserProfile() {
  const params = useSceneParams<'UserProfile'>();
  useBackStep(nav.back);
  return <ScenePlaceholder scene="UserProfile" params={params} header="back" onBack={nav.back} />;
}
