import React from 'react';

import { nav, useBackStep, useSceneParams } from '../app/navigation';
import { ScenePlaceholder } from '../app/ScenePlaceholder';

/** Placeholder until the screen is built: shows its key and parameters; back closes it. */
export function VerifyForgotPassword() {
  const params = useSceneParams<'VerifyForgotPassword'>();
  useBackStep(nav.back);
  return <ScenePlaceholder scene="VerifyForgotPassword" params={params} header="title" onBack={nav.back} />;
}
