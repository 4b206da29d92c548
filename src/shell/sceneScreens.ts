import { ActivateAccount } from '../account/ActivateAccount';
import { ChangeNames } from '../account/ChangeNames';
import { ChangePassword } from '../account/ChangePassword';
import { Login } from '../account/Login';
import { RequestForgotPassword } from '../account/RequestForgotPassword';
import { Signup } from '../account/Signup';
import { UserProfile } from '../account/UserProfile';
import { VerifyForgotPassword } from '../account/VerifyForgotPassword';
import { DrawerPage } from '../info/DrawerPage';
import { Share } from '../info/Share';
import { MyReserve } from '../reserve/MyReserve';
import { ParkingsInfo } from '../reserve/ParkingsInfo';
import { PayPage } from '../reserve/PayPage';
import { Receipt } from '../reserve/Receipt';
import { Reservation } from '../search/Reservation';
import { ChangeCar } from '../vehicles/ChangeCar';
import { MyCars } from '../vehicles/MyCars';
import { Intro } from '../app/Intro';
import type { SceneComponents } from './sceneScreens.types';
import { Splash } from './Splash';

/**
 * The phones load every screen with the app: the whole bundle is on the device already, and a
 * screen loaded on demand would only show an empty frame first.
 */
export const sceneComponents = {
  Splash,
  Intro,
  Reservation,
  UserProfile,
  ChangeNames,
  ChangePassword,
  Receipt,
  ParkingsInfo,
  PayPage,
  Login,
  ActivateAccount,
  Signup,
  RequestForgotPassword,
  VerifyForgotPassword,
  DrawerPage,
  MyReserve,
  MyCars,
  ChangeCar,
  Share,
} satisfies SceneComponents;
