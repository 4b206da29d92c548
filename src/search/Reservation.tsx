import { Ionicons } from '@expo/vector-icons';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useExitOnSecondPress } from '../app/exitPress';
import {
  modalScenes,
  nav,
  useBackStep,
  useSceneParams,
  type ModalScene,
  type SceneParams,
} from '../app/navigation';
import { ScenePlaceholder } from '../app/ScenePlaceholder';
import { colors } from '../app/theme';
import { AppButton } from '../app/ui';
import { config } from '../core/config';

/** Parameters each modal scene is opened with from this placeholder. */
export const sampleParams: { [K in ModalScene]: SceneParams[K] } = {
  UserProfile: undefined,
  ChangeNames: { oldFirstName: 'علی', oldLastName: 'رضایی' },
  ChangePassword: undefined,
  Receipt: { data: { ORD_Code: 'T-1001', PRK_NameFA: 'پارکینگ نمونه' } },
  ParkingsInfo: {
    parkingData: { PRK_ID: 1, PRK_NameFA: 'پارکینگ نمونه', PRK_Latitude: 35.7, PRK_Longitude: 51.4 },
    region: { latitude: 35.7, longitude: 51.4 },
    dateData: { startDate: '2024-3-20', endDate: '2024-3-20', startTime: '10:0', endTime: '11:0' },
    currentParkingDetail: null,
  },
  PayPage: { url: `${config.websiteUrl}/` },
  Login: undefined,
  ActivateAccount: { email: 'driver@example.com', password: 'secret-1', shareRefererCode: false },
  Signup: undefined,
  RequestForgotPassword: undefined,
  VerifyForgotPassword: { email: 'driver@example.com' },
  DrawerPage: { pageType: 1, title: 'قوانین' },
  MyReserve: undefined,
  MyCars: undefined,
  ChangeCar: { Id: null, Name: '', Pelak: '', IsActive: false, IsDefault: false },
  Share: undefined,
};

const openSample = nav.open as (key: ModalScene, params?: object) => void;

/**
 * Placeholder until the map screen is built. Its back step already follows the shell's rules:
 * an open drawer closes; otherwise the toast, and a second press within 2 s leaves the app.
 */
export function Reservation() {
  const params = useSceneParams<'Reservation'>();
  const insets = useSafeAreaInsets();
  const exitOnSecondPress = useExitOnSecondPress();
  const onBack = useCallback(() => {
    if (nav.isDrawerOpen()) nav.closeDrawer();
    else exitOnSecondPress();
  }, [exitOnSecondPress]);
  useBackStep(onBack);
  return (
    <View style={styles.fill}>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <Pressable
          testID="Reservation.menu"
          accessibilityRole="button"
          hitSlop={10}
          onPress={nav.openDrawer}
          style={styles.menu}
        >
          <Ionicons name="menu" size={28} color={colors.white} />
        </Pressable>
      </View>
      <ScenePlaceholder scene="Reservation" params={params} header="none">
        <View style={styles.buttons}>
          {modalScenes.map((scene) => (
            <AppButton
              key={scene}
              testID={`Reservation.open.${scene}`}
              title={scene}
              onPress={() => openSample(scene, sampleParams[scene])}
            />
          ))}
        </View>
      </ScenePlaceholder>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  header: { backgroundColor: colors.header },
  menu: { height: 50, alignSelf: 'flex-end', justifyContent: 'center', paddingHorizontal: 12 },
  buttons: { gap: 6, marginTop: 8 },
});
