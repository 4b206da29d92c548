/*
 * Draws the drawer from the user in the store: signed out it shows the logo area and the menu
 * items, signed in it adds the picture, the welcome and the credit row. The same signedIn value
 * picks the header, the welcome box and the list from menuItems, so the three parts agree within
 * one drawing. Each item brings its own key, text, icon and press action; this component only lays
 * them out. The credit row passes the user's token to getIncreaseCreditUrl and keeps no state for
 * the request.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { images } from '../../assets/img';
import { ifIphoneX, normalizedPrice } from '../core/persian';
import { useAppSelector } from '../core/store';
import { isSignedIn } from '../core/storeModel';
import { appVersion, platformKind } from '../settings';
import { getIncreaseCreditUrl } from './serviceActions';
import { menuItems } from './sideMenu.logic';
import { colors } from './theme';
import { AppText, Icon } from './ui';

/** The drawer's content: greets the driver, shows the credit with its top-up, and the menu items. */
export function SideMenu() {
  // The selector returns the whole user object, so replacing it in the store redraws the menu at
  // once, as happens on sign-in, sign-out or a changed credit.
  const user = useAppSelector((state) => state.user);
  // Signed-in state comes from isSignedIn and not from the profile fields, because names can
  // remain in the store after sign-out.
  const signedIn = isSignedIn(user);
  // iOS (and the web, which follows it) leaves room for the status bar.
  const topInset = platformKind === 'ios' ? ifIphoneX(45, 20) : 0;
  // Missing data must not break the drawing: without an imageUri the logo is used, missing names
  // become empty text, and a missing credit counts as 0. The header's top padding is topInset +
  // 16, so 61 or 36 on iOS and 16 on Android. The credit's accessibility label repeats the amount
  // after the top-up wording, so keep both texts in step when changing either. The press discards
  // the promise with void, so a failure has to be dealt with inside getIncreaseCreditUrl. The
  // version line stands outside the ScrollView and stays in place while the items scroll.
  return (
    <View testID="sideMenu" style={styles.menu}>
      <ScrollView contentContainerStyle={styles.content}>
        {signedIn ? (
          <View
            testID="sideMenu.pictureArea"
            style={[styles.pictureArea, styles.dark, { paddingTop: topInset + 16 }]}
          >
            <Image
              testID="sideMenu.picture"
              source={user.imageUri ? { uri: user.imageUri } : images.logo}
              resizeMode="contain"
              style={styles.picture}
            />
          </View>
        ) : (
          <View
            testID="sideMenu.logoArea"
            style={[styles.pictureArea, styles.light, { paddingTop: topInset + 16 }]}
          >
            <Image
              testID="sideMenu.logo"
              source={images.logoWithName}
              resizeMode="contain"
              style={styles.logo}
            />
          </View>
        )}
        {signedIn && (
          <View testID="sideMenu.welcome" style={styles.welcome}>
            <AppText testID="sideMenu.welcomeText" align="center" style={styles.welcomeText}>
              {`${user.firstName ?? ''} ${user.lastName ?? ''}، خوش آمدید`}
            </AppText>
            <Pressable
              testID="sideMenu.credit"
              accessibilityRole="button"
              accessibilityLabel={
                'افزایش اعتبار، اعتبار : ' + normalizedPrice(user.userCredit ?? 0) + ' تومان'
              }
              onPress={() => void getIncreaseCreditUrl(user.apiToken)}
              style={styles.creditRow}
            >
              <View style={styles.creditInfo}>
                <Image source={images.credit} style={styles.creditIcon} />
                <AppText testID="sideMenu.creditText" style={styles.creditText}>
                  {'اعتبار : ' + normalizedPrice(user.userCredit ?? 0) + ' تومان'}
                </AppText>
              </View>
              <View style={styles.topUp}>
                <AppText align="center" style={styles.topUpText}>
                  افزایش اعتبار
                </AppText>
              </View>
            </Pressable>
          </View>
        )}
        {menuItems(signedIn).map((item) => (
          <Pressable
            key={item.key}
            testID={`sideMenu.item.${item.key}`}
            accessibilityRole="button"
            accessibilityLabel={item.text}
            onPress={item.onPress}
            style={styles.item}
          >
            <Icon name={item.icon} size={20} color={colors.dark} />
            <AppText testID={`sideMenu.itemText.${item.key}`} style={styles.itemText}>
              {item.text}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
      <AppText
        testID="sideMenu.version"
        align="center"
        small
        style={[styles.version, { marginBottom: 10 + ifIphoneX(10, 0) }]}
      >
        {'نسخه ' + appVersion.displayVersion}
      </AppText>
    </View>
  );
}

/**
 * The menu fills the drawer and the itemText flex takes the width left beside the icon, so long
 * labels wrap instead of pushing out of the row. In creditRow, overflow hidden clips the blue
 * top-up block to the rounded border.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 16 },
  pictureArea: { alignItems: 'center', paddingBottom: 16 },
  dark: { backgroundColor: colors.dark },
  light: { backgroundColor: colors.white },
  picture: { width: '50%', aspectRatio: 1, borderRadius: 12 },
  logo: { width: '90%', height: 110 },
  welcome: {
    paddingHorizontal: 12,
    paddingVertical: 12,
    gap: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  welcomeText: { fontSize: 16 },
  // Read right to left: the credit at the right, the top-up label at the left.
  creditRow: {
    flexDirection: 'row-reverse',
    alignItems: 'stretch',
    borderRadius: 6,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.blue,
  },
  creditInfo: {
    flex: 1,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  creditIcon: { width: 22, height: 22 },
  creditText: { flexShrink: 1 },
  topUp: { backgroundColor: colors.blue, justifyContent: 'center', paddingHorizontal: 10 },
  topUpText: { color: colors.white },
  item: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  itemText: { flex: 1, fontSize: 15 },
  version: { color: colors.muted },
});
