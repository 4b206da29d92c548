/*
 * Shows the signed-in driver's record straight from the store and wires the buttons to the logic
 * from `createUserProfileLogic`. That logic gets its effects as functions: record access,
 * requests, photo choosing and resizing, alerts and navigation. The component keeps no copy of the
 * record, so whatever changes the user in the store, such as a refresh or a new picture, shows up
 * by re-rendering. While the logic is busy a spinner stands in for the content.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BackHeader } from '../app/headers';
import { useBackStep } from '../app/navigation';
import { colors } from '../app/theme';
import { AppText, Icon, Spinner } from '../app/ui';
import { getIncreaseCreditUrl } from '../app/serviceActions';
import { API } from '../core/api';
import { showFailureAlert } from '../core/failures';
import { normalizedPrice } from '../core/persian';
import { useAppSelector } from '../core/store';
import { alerts } from '../platform/alerts';
import { files, imageResizer, photoChooser } from '../platform/photos';
import { accountRequests } from './accountRequests';
import { useDriverRecord } from './driverRecord';
import { useFormLogic } from './formParts';
import { createUserProfileLogic } from './userProfile.logic';

/**
 * The "no" button has no handler, so pressing it just closes the question; `yes` runs only from
 * the second button. The title is left empty and the question is the message.
 */
function ask(question: string, yes: () => void) {
  alerts.show('', question, [{ text: 'خیر' }, { text: 'بله', onPress: yes }]);
}

/**
 * The title doubles as the accessibility label, so the spoken name and the visible text can't
 * drift apart.
 */
function ProfileButton({
  testID,
  title,
  onPress,
  color = colors.blue,
}: {
  testID: string;
  title: string;
  onPress: () => void;
  /**
   * Colours both the border and the text. Blue when left out; sign-out passes red and the top-up
   * green.
   */
  color?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.button, { borderColor: color }]}
    >
      <AppText align="center" style={[styles.buttonText, { color }]}>
        {title}
      </AppText>
    </Pressable>
  );
}

/** The signed-in driver's picture, user name, names and credit, refreshed when the screen opens. */
export function UserProfile() {
  // Spread first into the effects below, so an effect written after it wins if the two ever share
  // a name.
  const record = useDriverRecord();
  // Selects the whole user, so a change to any part of it renders the screen again.
  const user = useAppSelector((s) => s.user);
  const { logic, isLoading } = useFormLogic((screen, onBusy) =>
    createUserProfileLogic(
      {
        ...record,
        // Called as a method of `API`, which keeps its `this`; passing the bare function would
        // lose it.
        getUserProfile: (token) => API.GetUser(token),
        requests: accountRequests,
        photoChooser,
        imageResizer,
        files,
        alert: showFailureAlert,
        ask,
        back: screen.nav.close,
        // Login takes the profile's place, so Back from it can't return to the profile of a driver
        // who has been signed out.
        replaceWithLogin: () => screen.nav.replace('Login'),
        // Opens above the profile with the current names as `params`, and Back returns here.
        openChangeNames: (params) => screen.nav.open('ChangeNames', params),
        openChangePassword: () => screen.nav.open('ChangePassword'),
        // `void` drops the promise, so the logic can't wait for the page to open or learn how that
        // ended.
        topUp: (token) => void getIncreaseCreditUrl(token),
        onBusy,
      },
      screen,
    ),
  );
  // Gives the back step the same handler as the header's button, so both ways of leaving run the
  // same logic.
  useBackStep(logic.onBack);

  // While busy the whole scroll view is taken away, so no button in it can start a second step;
  // the back header stays usable. `!!` matters for the picture: an empty `imageUri` would
  // otherwise be rendered itself, and React Native doesn't accept a bare string outside a text
  // element. Missing names or email show as empty text and a missing credit as zero.
  return (
    <View style={styles.fill} testID="userProfile.screen">
      <BackHeader onBack={logic.onBack} />
      {isLoading ? (
        <View style={styles.busy}>
          <Spinner testID="userProfile.busy" size="large" color={colors.dark} />
        </View>
      ) : (
        <ScrollView>
          <View style={styles.picture} testID="userProfile.picture">
            {!!user.imageUri && (
              <Image
                testID="userProfile.image"
                accessibilityLabel="عکس پروفایل"
                source={{ uri: user.imageUri }}
                resizeMode="contain"
                style={styles.image}
              />
            )}
            <Pressable
              testID="userProfile.camera"
              accessibilityRole="button"
              accessibilityLabel="تغییر عکس پروفایل"
              onPress={() => void logic.pickImage()}
              style={styles.camera}
            >
              <Icon name="camera" size={20} color={colors.white} />
            </Pressable>
          </View>
          <View style={styles.row}>
            <AppText testID="userProfile.userName" style={styles.rowText}>
              {`نام کاربری : ${user.email ?? ''}`}
            </AppText>
          </View>
          <View style={styles.divider} />
          <View style={styles.row}>
            <AppText testID="userProfile.fullName" style={styles.rowText}>
              {`${user.firstName ?? ''} ${user.lastName ?? ''}`}
            </AppText>
            <ProfileButton testID="userProfile.editNames" title="ویرایش" onPress={logic.changeName} />
            <ProfileButton
              testID="userProfile.changePassword"
              title="تغییر رمز عبور"
              onPress={logic.changePassword}
            />
            <ProfileButton
              testID="userProfile.logout"
              title="خروج"
              color={colors.red}
              onPress={logic.alertForExit}
            />
          </View>
          <View style={styles.divider} />
          <View style={styles.row}>
            <AppText testID="userProfile.credit" style={styles.rowText}>
              {`اعتبار شما : ${normalizedPrice(user.userCredit ?? 0)} تومان`}
            </AppText>
            <ProfileButton
              testID="userProfile.topUp"
              title="افزایش اعتبار"
              color={colors.green}
              onPress={logic.getIncreaseCreditUrl}
            />
          </View>
          <View style={styles.divider} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The camera button is placed absolutely over the picture area and is a circle because its radius,
 * 23, is half of its 46 sides. The picture area has a fixed height of 200 and `contain` shows the
 * image whole, so the dark background fills what is left. In a row the text grows and pushes the
 * buttons to the far side, and `flexWrap` moves them to a new line when they don't fit.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { height: 200, backgroundColor: colors.dark, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  camera: {
    position: 'absolute',
    right: 20,
    bottom: 14,
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Read from the right: the text first, then the buttons towards the left.
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowText: { flexGrow: 1, flexShrink: 1, fontSize: 15 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginHorizontal: 16 },
  button: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
  buttonText: { fontSize: 13 },
});
