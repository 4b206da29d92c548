import {
  createNavigatorFactory,
  DrawerActions,
  DrawerRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type EventMapBase,
  type NavigationProp,
  type ParamListBase,
  type TypedNavigator,
} from '@react-navigation/native';
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from './theme';

// The panel's width: the window less a bar's height, at most 360 points.
const SPARE = 56;
const MAX_WIDTH = 360;
const SLIDE_MS = 300;

type ScreenOptions = Record<string, never>;
type Navigation = NavigationProp<
  ParamListBase,
  string,
  string | undefined,
  DrawerNavigationState<ParamListBase>,
  ScreenOptions
> &
  DrawerActionHelpers<ParamListBase>;

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  DrawerNavigationState<ParamListBase>,
  ScreenOptions,
  EventMapBase,
  Navigation
> &
  DrawerRouterOptions & { menu: () => ReactNode };

/**
 * A screen with a side menu sliding in from the right over it, on React Native's own animation.
 * The menu's open/closed status is the drawer router's, so the navigation state (and with it
 * `openDrawer`, `closeDrawer`, `isDrawerOpen`) reads as before. The menu opens only when asked
 * (no swipe); it closes when asked, on a tap beside it, or by the screen's back step.
 */
function SideMenuNavigator({ id, initialRouteName, children, screenOptions, menu }: Props) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    ScreenOptions,
    EventMapBase
  >(DrawerRouter, { id, initialRouteName, defaultStatus: 'closed', children, screenOptions });
  const open = state.history.findLast((h) => h.type === 'drawer')?.status === 'open';
  const focused = state.routes[state.index];
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.max(Math.min(windowWidth - SPARE, MAX_WIDTH), 0);

  // 0 closed, 1 open.
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // Where the last slide came to rest: the panel stays shown while it slides out.
  const [restingOpen, setRestingOpen] = useState(open);
  const shown = open || restingOpen;
  // The status the panel last slid to: the first drawing starts there, so it slides nowhere. A
  // slide to where the panel already rests would still run every frame of it (in the browser each
  // one a drawing of the menu), just as the map screen draws its first markers.
  const slidTo = useRef(open);
  useEffect(() => {
    if (slidTo.current === open) return;
    slidTo.current = open;
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start(({ finished }) => {
      if (finished) setRestingOpen(open);
    });
    return () => slide.stop();
  }, [open, progress]);

  const close = () => navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key });
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });

  return (
    <NavigationContent>
      <View style={styles.frame}>
        <View style={styles.fill} aria-hidden={open}>
          {descriptors[focused.key].render()}
        </View>
        <Animated.View
          pointerEvents={open ? 'auto' : 'none'}
          style={[StyleSheet.absoluteFill, styles.overlay, { opacity: progress }]}
          aria-hidden={!open}
        >
          <Pressable
            testID="sideMenu.overlay"
            accessibilityRole="button"
            accessibilityLabel="بستن منو"
            onPress={close}
            style={styles.fill}
          />
        </Animated.View>
        <Animated.View
          pointerEvents={open ? 'auto' : 'none'}
          style={[styles.panel, { width, transform: [{ translateX }] }, !shown && styles.still]}
        >
          {menu()}
        </Animated.View>
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The closed panel waits past the right edge, where nothing may scroll to it.
  frame: { flex: 1, overflow: 'hidden' },
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    maxWidth: '100%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderBottomLeftRadius: 16,
  },
  // Closed and still, off the screen's edge; in the browser also out of the tab order and the
  // screen reader's reach.
  still: Platform.select({ web: { visibility: 'hidden' }, default: {} }) as object,
});

export function createSideMenuNavigator<const ParamList extends ParamListBase>(): TypedNavigator<{
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: DrawerNavigationState<ParamList>;
  ScreenOptions: ScreenOptions;
  EventMap: EventMapBase;
  NavigationList: { [RouteName in keyof ParamList]: Navigation };
  Navigator: typeof SideMenuNavigator;
}> {
  return createNavigatorFactory(SideMenuNavigator)();
}
