import type { ComponentType } from 'react';

import { Intro } from '../app/Intro';
import { screenOnDemand } from '../app/screenOnDemand';
import type { SceneComponents } from './sceneScreens.types';
import { Splash } from './Splash';

/**
 * The browser loads the start screens with the app's script, the map screen as a script of its
 * own (fetched from the start, see earlyFetch) and the screens opened over it as one more, fetched
 * when the first of them opens: the first screen does not wait for the screens behind the side menu.
 */
const Reservation = screenOnDemand(() => import('../search/Reservation').then((m) => m.Reservation));
// Ready before the start screen leads on, so the map screen draws at once.
Reservation.preload();

type ModalScreens = typeof import('./modalScreens.web');
const modal = (pick: (screens: ModalScreens) => ComponentType) =>
  screenOnDemand(() => import('./modalScreens.web').then(pick));

export const sceneComponents = {
  Splash,
  Intro,
  Reservation,
  UserProfile: modal((m) => m.UserProfile),
  ChangeNames: modal((m) => m.ChangeNames),
  ChangePassword: modal((m) => m.ChangePassword),
  Receipt: modal((m) => m.Receipt),
  ParkingsInfo: modal((m) => m.ParkingsInfo),
  PayPage: modal((m) => m.PayPage),
  Login: modal((m) => m.Login),
  ActivateAccount: modal((m) => m.ActivateAccount),
  Signup: modal((m) => m.Signup),
  RequestForgotPassword: modal((m) => m.RequestForgotPassword),
  VerifyForgotPassword: modal((m) => m.VerifyForgotPassword),
  DrawerPage: modal((m) => m.DrawerPage),
  MyReserve: modal((m) => m.MyReserve),
  MyCars: modal((m) => m.MyCars),
  ChangeCar: modal((m) => m.ChangeCar),
  Share: modal((m) => m.Share),
} satisfies SceneComponents;
