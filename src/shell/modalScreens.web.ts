// The screens opened over the map, as one script: they share most of their code (forms, headers,
// lists), which would otherwise be loaded with the app's own script for all of them.
export { ActivateAccount } from '../account/ActivateAccount';
export { ChangeNames } from '../account/ChangeNames';
export { ChangePassword } from '../account/ChangePassword';
export { Login } from '../account/Login';
export { RequestForgotPassword } from '../account/RequestForgotPassword';
export { Signup } from '../account/Signup';
export { UserProfile } from '../account/UserProfile';
export { VerifyForgotPassword } from '../account/VerifyForgotPassword';
export { DrawerPage } from '../info/DrawerPage';
export { Share } from '../info/Share';
export { MyReserve } from '../reserve/MyReserve';
export { ParkingsInfo } from '../reserve/ParkingsInfo';
export { PayPage } from '../reserve/PayPage';
export { Receipt } from '../reserve/Receipt';
export { ChangeCar } from '../vehicles/ChangeCar';
export { MyCars } from '../vehicles/MyCars';
