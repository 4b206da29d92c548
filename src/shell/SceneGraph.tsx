import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { useMemo } from 'react';

import { guardScene } from '../app/CrashBoundary';
import type {
  DrawerParamList,
  SceneParams,
  ModalParamList,
  ModalScene,
  OverlayParamList,
  RootStackParamList,
  SceneKey,
} from '../app/navigation';
import { modalScenes, stackedScenes } from '../app/navigation';
import { sceneComponents } from './sceneScreens';
import type { SceneComponents } from './sceneScreens.types';
import { SideMenu } from '../app/SideMenu';
import { createSideMenuNavigator } from '../app/sideMenuNavigator';

export type SceneOverrides = Partial<SceneComponents>;

const Overlay = createNativeStackNavigator<OverlayParamList>();
const Modal = createNativeStackNavigator<ModalParamList>();
const Root = createNativeStackNavigator<RootStackParamList>();
const MainDrawer = createSideMenuNavigator<DrawerParamList>();
const ReceiptStack = createNativeStackNavigator<{ Receipt: SceneParams['Receipt'] }>();
const ParkingsInfoStack = createNativeStackNavigator<{ ParkingsInfo: SceneParams['ParkingsInfo'] }>();

// Screens draw their own headers.
const noHeader: NativeStackNavigationOptions = { headerShown: false };
// Every modal scene fades in while sliding up from the bottom (native stacks on iOS and Android;
// the browser shows it without animation). The iOS swipe back is off: it would close a screen
// past its own back step (PayPage hands back `getStatus`, Receipt closes two screens, …); the
// header's back arrow runs that step instead.
const modalOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'fade_from_bottom',
  gestureEnabled: false,
};

// No swipe on the map screen: the drawer opens only by the menu button, and the iOS swipe back
// would close the map frame (to `Intro`, when the driver came from there) past its back step.
const mapFrameOptions: NativeStackNavigationOptions = { gestureEnabled: false };

type Screens = SceneComponents;

function RootStack({ screens }: { screens: Screens }) {
  return (
    <Root.Navigator initialRouteName="Splash" screenOptions={noHeader}>
      <Root.Screen name="Splash" component={screens.Splash} />
      <Root.Screen name="Intro" component={screens.Intro} />
      <Root.Screen name="mainDrawer" options={mapFrameOptions}>
        {() => <MainDrawerFrame screens={screens} />}
      </Root.Screen>
    </Root.Navigator>
  );
}

const sideMenu = () => <SideMenu />;

function MainDrawerFrame({ screens }: { screens: Screens }) {
  return (
    <MainDrawer.Navigator initialRouteName="Reservation" menu={sideMenu}>
      <MainDrawer.Screen name="Reservation" component={screens.Reservation} />
    </MainDrawer.Navigator>
  );
}

function ReceiptFrame({ screens }: { screens: Screens }) {
  return (
    <ReceiptStack.Navigator screenOptions={noHeader}>
      <ReceiptStack.Screen name="Receipt" component={screens.Receipt} />
    </ReceiptStack.Navigator>
  );
}

function ParkingsInfoFrame({ screens }: { screens: Screens }) {
  return (
    <ParkingsInfoStack.Navigator screenOptions={noHeader}>
      <ParkingsInfoStack.Screen name="ParkingsInfo" component={screens.ParkingsInfo} />
    </ParkingsInfoStack.Navigator>
  );
}

type PlainModal = Exclude<ModalScene, keyof typeof stackedScenes>;
const plainModals = modalScenes.filter((scene): scene is PlainModal => !(scene in stackedScenes));

function ModalContainer({ screens }: { screens: Screens }) {
  return (
    <Modal.Navigator initialRouteName="root" screenOptions={modalOptions}>
      <Modal.Screen name="root" options={noHeader}>
        {() => <RootStack screens={screens} />}
      </Modal.Screen>
      <Modal.Screen name="ReceiptStack">{() => <ReceiptFrame screens={screens} />}</Modal.Screen>
      <Modal.Screen name="ParkingsInfoStack">{() => <ParkingsInfoFrame screens={screens} />}</Modal.Screen>
      {plainModals.map((scene) => (
        <Modal.Screen key={scene} name={scene} component={screens[scene]} />
      ))}
    </Modal.Navigator>
  );
}

/**
 * The fixed scene graph: `overlay` holds `modal`, whose first entry is the root stack
 * (`Splash` first, `Intro`, the drawer `mainDrawer` with `Reservation`) and whose other
 * entries are the scenes opened on top of everything. `overrides` swaps a scene's screen (tests).
 */
export function SceneGraph({ overrides }: { overrides?: SceneOverrides }) {
  // Every screen in its own guard, so that a screen that fails to draw leaves the others alive.
  const screens = useMemo(() => {
    const chosen: Screens = overrides ? { ...sceneComponents, ...overrides } : sceneComponents;
    return Object.fromEntries(
      Object.entries(chosen).map(([scene, Screen]) => [scene, guardScene(scene as SceneKey, Screen)]),
    ) as Screens;
  }, [overrides]);
  return (
    <Overlay.Navigator initialRouteName="modal" screenOptions={noHeader}>
      <Overlay.Screen name="modal">{() => <ModalContainer screens={screens} />}</Overlay.Screen>
    </Overlay.Navigator>
  );
}
