/**
 * The browser tab's title for each screen: the title its header shows, or the app's name where
 * the header has none (the map, the profile, a parking, the receipt, the payment page).
 */
import type { SceneKey } from './navigation';

export const APP_TITLE = 'تیروانو';

const headerTitles: Partial<Record<SceneKey, string>> = {
  Login: 'ورود',
  Signup: 'ثبت نام',
  ActivateAccount: 'فعالسازی حساب کاربری',
  RequestForgotPassword: 'فراموشی رمز عبور',
  VerifyForgotPassword: 'تغییر رمز عبور',
  ChangePassword: 'تغییر رمز عبور',
  ChangeNames: 'ویرایش نام و نام خانوادگی',
  MyReserve: 'رزروهای من',
  MyCars: 'ماشین های من',
  ChangeCar: 'ورود اطلاعات',
  Share: 'معرفی به دوستان',
};

export function pageTitleOf(routeName: string, params: unknown): string {
  if (routeName === 'DrawerPage') {
    const title = (params as { title?: unknown } | undefined)?.title;
    return typeof title === 'string' && title.trim() !== '' ? title : APP_TITLE;
  }
  return headerTitles[routeName as SceneKey] ?? APP_TITLE;
}
