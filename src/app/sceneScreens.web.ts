import { Intro } from './Intro';
import { screenOnDemand } from './screenOnDemand';
import type { SceneComponents } from './sceneScreens.types';
import { Splash } from './Splash';

/**
 * The browser loads the start screens with the app's script and every other screen as a script of
 * its own, fetched when it first opens: the first screen does not wait for the screens behind the
 * side menu. The map screen's script and the map library are fetched from the start (earlyFetch).
 */
const Reservation = screenOnDemand(() => import('../search/Reservation').then((m) => m.Reservation));
// Ready before the start screen leads on, so the map screen draws at once.
Reservation.preload();

export const sceneComponents = {
  Splash,
  Intro,
  Reservation,
  UserProfile: screenOnDemand(() => import('../account/UserProfile').then((m) => m.UserProfile)),
  ChangeNames: screenOnDemand(() => import('../account/ChangeNames').then((m) => m.ChangeNames)),
  ChangePassword: screenOnDemand(() => import('../account/ChangePassword').then((m) => m.ChangePassword)),
  Receipt: screenOnDemand(() => import('../reserve/Receipt').then((m) => m.Receipt)),
  ParkingsInfo: screenOnDemand(() => import('../reserve/ParkingsInfo').then((m) => m.ParkingsInfo)),
  PayPage: screenOnDemand(() => import('../reserve/PayPage').then((m) => m.PayPage)),
  Login: screenOnDemand(() => import('../account/Login').then((m) => m.Login)),
  ActivateAccount: screenOnDemand(() => import('../account/ActivateAccount').then((m) => m.ActivateAccount)),
  Signup: screenOnDemand(() => import('../account/Signup').then((m) => m.Signup)),
  RequestForgotPassword: screenOnDemand(() =>
    import('../account/RequestForgotPassword').then((m) => m.RequestForgotPassword),
  ),
  VerifyForgotPassword: screenOnDemand(() =>
    import('../account/VerifyForgotPassword').then((m) => m.VerifyForgotPassword),
  ),
  DrawerPage: screenOnDemand(() => import('../info/DrawerPage').then((m) => m.DrawerPage)),
  MyReserve: screenOnDemand(() => import('../reserve/MyReserve').then((m) => m.MyReserve)),
  MyCars: screenOnDemand(() => import('../vehicles/MyCars').then((m) => m.MyCars)),
  ChangeCar: screenOnDemand(() => import('../vehicles/ChangeCar').then((m) => m.ChangeCar)),
  Share: screenOnDemand(() => import('../info/Share').then((m) => m.Share)),
} satisfies SceneComponents;
