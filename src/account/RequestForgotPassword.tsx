import React from 'react';

import { nav, useBackStep, useSceneParams } from '../app/navigation';
import { ScenePlaceholder } from '../app/ScenePlaceholder';

/** Placeholder until the screen is built: shows its key and parameters; back closes it. */
export function RequestForgotPassword() {
  const params = useSceneParams<'RequestForgotPassword'>();
  useBackStep(nav.back);
  return <ScenePlaceholder scene="RequestForgotPassword" params={params} header="title" onBack={nav.back} />;
}
