/*
 * Draws the greeting with two ways onward: one button opens Signup, the other Reservation, both
 * through nav.open without parameters. Handing markIntroSeen to useState as its initializer runs
 * it during the first render of a mount and not on redraws; the value it returns is ignored. The
 * mark therefore does not depend on either button being pressed, and leaving the app from here
 * still counts as having seen the greeting.
 */
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { images } from '../../assets/img';
import { markIntroSeen } from './introSeen';
import { nav } from './navigation';
import { colors } from './theme';
import { AppButton, AppText } from './ui';

export const introTitle = 'تیروانو ، رزرو آنلاین جای پارک';
export const introText =
  'به تیروانو خوش آمدید. هم اکنون می توانید با ثبت نام در تیروانو ، اعتبار هدیه رایگان دریافت نمایید و از مجموعه پارکینگ های تیروانو در سطح شهر استفاده نمایید.';
/**
 * The spaces around both labels are part of the drawn titles and are compared exactly by the test;
 * the accessibility labels trim them.
 */
export const signupNowText = '    الان ثبت نام می کنم    ';
export const signupLaterText = '    بعدا ثبت نام می کنم    ';

/** The first-run greeting. It marks itself seen as it is created, so it shows once. No back step. */
export function Intro() {
  // Written before the first drawing; nobody waits for it.
  useState(markIntroSeen);
  return (
    <ScrollView testID="intro.screen" style={styles.screen} contentContainerStyle={styles.column}>
      <Image testID="intro.logo" source={images.logo} resizeMode="contain" style={styles.logo} />
      <AppText testID="intro.title" align="center" style={styles.title}>
        {introTitle}
      </AppText>
      <AppText testID="intro.text" align="center" style={styles.text}>
        {introText}
      </AppText>
      {/* Right to left: sign up now at the right, later at the left. */}
      <View style={styles.buttons}>
        <AppButton
          testID="intro.signup"
          title={signupNowText}
          accessibilityLabel={signupNowText.trim()}
          color={colors.green}
          onPress={() => nav.open('Signup')}
          style={styles.button}
        />
        <AppButton
          testID="intro.later"
          title={signupLaterText}
          accessibilityLabel={signupLaterText.trim()}
          color={colors.blue}
          onPress={() => nav.open('Reservation')}
          style={styles.button}
        />
      </View>
    </ScrollView>
  );
}

/**
 * flexGrow in the column centres short content in the full height, while longer content can still
 * grow and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.dark },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  logo: { width: 140, height: 140 },
  title: { color: colors.white, fontSize: 20 },
  text: { color: colors.white, fontSize: 15, lineHeight: 28 },
  buttons: { flexDirection: 'row-reverse', alignSelf: 'stretch', justifyContent: 'space-between', gap: 12 },
  button: { flex: 1 },
});
