import type { ComponentType } from 'react';

import type { SceneKey } from '../app/navigation';

/** The screen drawn for each scene key (the drawer frame `mainDrawer` is drawn by the scene graph). */
export type SceneComponents = { [K in Exclude<SceneKey, 'mainDrawer'>]: ComponentType };
