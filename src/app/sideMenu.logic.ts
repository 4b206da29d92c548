/*
 * Builds the side menu's entries as plain data, each with a text, an icon name and a tap handler.
 * The handlers either move to a screen through `nav` or open a page of the web site in the system
 * browser. Whether the driver is signed in decides which entries exist and where sharing leads.
 */
import { config } from '../settings';
import { browser } from '../platform/browser';
import { nav } from './navigation';
import type { IconName } from './ui/icons';

export type MenuItem = { key: string; text: string; icon: IconName; onPress: () => void };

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
      icon: 'person',
      onPress: () => nav.open('UserProfile'),
    },
    signedIn && {
      key: 'reserves',
      text: 'رزروهای من',
      icon: 'table',
      onPress: () => nav.open('MyReserve'),
    },
    signedIn && {
      key: 'cars',
      text: 'خودروهای من',
      icon: 'car',
      onPress: () => nav.open('MyCars'),
    },
    !signedIn && {
      key: 'login',
      text: 'ورود / ثبت نام ',
      icon: 'signIn',
      onPress: () => nav.open('Login'),
    },
    {
      key: 'share',
      text: 'معرفی به دوستان',
      icon: 'share',
      // Signed out, this opens sign-in with the same parameter that `share` passes after a 401.
      onPress: () => (signedIn ? nav.open('Share') : nav.open('Login', { shareRefererCode: true })),
    },
    {
      key: 'help',
      text: 'راهنما',
      icon: 'help',
      onPress: () => openWebsitePage('/help/android'),
    },
    {
      key: 'contact',
      text: 'تماس با ما',
      icon: 'mail',
      onPress: () => openWebsitePage('/contact'),
    },
    {
      key: 'about',
      text: 'درباره تیروانو',
      icon: 'about',
      onPress: () => openWebsitePage('/about'),
    },
  ];
  // A guard that does not hold leaves false in its place; dropping those keeps the order, so
  // signed out the list starts with login, then share.
  return items.filter((item): item is MenuItem => item !== false);
}
