import { config } from '../settings';
import { browser } from '../platform/browser';
import { nav } from './navigation';

export type MenuIcon = { family: 'FontAwesome' | 'MaterialCommunityIcons'; name: string };

export type MenuItem = { key: string; text: string; icon: MenuIcon; onPress: () => void };

/** Opens a page of the service's web site in the system browser. */
export function openWebsitePage(path: string): void {
  void browser.open(config.websiteUrl + path);
}

/** The menu's items, in order, for a signed-in or signed-out driver. */
export function menuItems(signedIn: boolean): MenuItem[] {
  const items: (MenuItem | false)[] = [
    signedIn && {
      key: 'profile',
      text: 'حساب کاربری',
      icon: { family: 'FontAwesome', name: 'user' },
      onPress: () => nav.open('UserProfile'),
    },
    signedIn && {
      key: 'reserves',
      text: 'رزروهای من',
      icon: { family: 'FontAwesome', name: 'table' },
      onPress: () => nav.open('MyReserve'),
    },
    signedIn && {
      key: 'cars',
      text: 'خودروهای من',
      icon: { family: 'FontAwesome', name: 'car' },
      onPress: () => nav.open('MyCars'),
    },
    !signedIn && {
      key: 'login',
      text: 'ورود / ثبت نام ',
      icon: { family: 'FontAwesome', name: 'sign-in' },
      onPress: () => nav.open('Login'),
    },
    {
      key: 'share',
      text: 'معرفی به دوستان',
      icon: { family: 'FontAwesome', name: 'share-alt' },
      onPress: () => (signedIn ? nav.open('Share') : nav.open('Login', { shareRefererCode: true })),
    },
    {
      key: 'help',
      text: 'راهنما',
      icon: { family: 'FontAwesome', name: 'question-circle' },
      onPress: () => openWebsitePage('/help/android'),
    },
    {
      key: 'contact',
      text: 'تماس با ما',
      icon: { family: 'FontAwesome', name: 'envelope' },
      onPress: () => openWebsitePage('/contact'),
    },
    {
      key: 'about',
      text: 'درباره تیروانو',
      icon: { family: 'MaterialCommunityIcons', name: 'pencil-circle' },
      onPress: () => openWebsitePage('/about'),
    },
  ];
  return items.filter((item): item is MenuItem => item !== false);
}
