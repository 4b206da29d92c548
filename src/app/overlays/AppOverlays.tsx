import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { alertQueue } from '../../platform/alerts';
import type { ShownAlert } from '../../platform/alerts.types';
import { backButton } from '../../platform/backButton';
import { toastQueue } from '../../lib/toastQueue';
import { colors } from '../theme';
import { AppText } from '../ui';
import { modalLayers } from './modalLayers';
import { useFocusWhileShown } from './focusWhileShown';
import { PersianDatePickerHost } from './PersianDatePickerHost';

// iOS cannot present the alert's modal over another open modal: the topmost one draws it.
const alertsInLayers = Platform.OS === 'ios';

function AlertCard({ alert }: { alert: ShownAlert }) {
  const dismiss = useCallback(() => alertQueue.dismiss(alert.id), [alert.id]);
  const firstButton = useRef<View>(null);
  useFocusWhileShown(firstButton);
  return (
    <View style={styles.overlay} testID="alert">
      {/* A tap outside closes a dismissable alert; otherwise it is nothing to a screen reader. */}
      <Pressable
        testID="alert.backdrop"
        accessibilityRole={alert.dismissable ? 'button' : undefined}
        accessibilityLabel={alert.dismissable ? 'بستن' : undefined}
        accessible={alert.dismissable}
        disabled={!alert.dismissable}
        style={styles.backdrop}
        onPress={dismiss}
      />
      <View style={styles.center}>
        <View testID="alert.card" style={styles.card} accessibilityRole="alert">
          <AppText testID="alert.title" style={[styles.title, alert.title === '' && styles.emptyTitle]}>
            {alert.title}
          </AppText>
          {/* A long message scrolls inside the card, so its buttons stay on the screen. */}
          <ScrollView testID="alert.scroll" style={styles.messageArea}>
            <AppText testID="alert.message" selectable style={styles.message}>
              {alert.message}
            </AppText>
          </ScrollView>
          {/* Right to left: the first button stands at the right. */}
          <View style={styles.buttons} testID="alert.buttons">
            {alert.buttons.map((button, index) => (
              <Pressable
                key={index}
                ref={index === 0 ? firstButton : undefined}
                testID={`alert.button.${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                style={styles.button}
                onPress={() => alertQueue.press(alert.id, index)}
              >
                <AppText align="center" style={styles.buttonText}>
                  {button.text}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The last child of every modal of the app. On iOS, while its modal is the topmost one open, the
 * alert on screen is drawn here, above the modal's content, instead of in a modal of its own.
 */
export function AlertLayer() {
  const [layer] = useState(modalLayers.newId);
  useEffect(() => {
    if (!alertsInLayers) return undefined;
    modalLayers.add(layer);
    return () => modalLayers.remove(layer);
  }, [layer]);
  const top = useSyncExternalStore(modalLayers.subscribe, modalLayers.top, modalLayers.top);
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  if (!alert || top !== layer) return null;
  return <AlertCard key={alert.id} alert={alert} />;
}

/**
 * What the app draws over every screen: the alert on screen, the short toast and the date picker
 * dialog, each read from its platform service. Mounted once, after the navigator, at the root.
 */
export function AppOverlays() {
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  const toastMessage = useSyncExternalStore(toastQueue.subscribe, toastQueue.current, toastQueue.current);
  const inLayer = useSyncExternalStore(modalLayers.subscribe, modalLayers.top, modalLayers.top) !== null;

  // Back while an alert shows: closes a dismissable one (no button action), and is swallowed
  // for one that must be answered, so the screen beneath never sees it.
  const onBack = useCallback(() => {
    if (alert) alertQueue.dismiss(alert.id);
    return true;
  }, [alert]);

  useEffect(() => {
    if (!alert) return undefined;
    return backButton.register(onBack);
  }, [alert, onBack]);

  // On the phones a modal lies above native screens and takes the Android back press itself
  // (onRequestClose); the browser draws the same card as a plain overlay.
  const card = alert ? <AlertCard key={alert.id} alert={alert} /> : null;
  return (
    <>
      {/* Always there, so that a screen reader announces each toast as it appears in it. */}
      <View style={styles.toastArea} aria-live="polite" accessibilityLiveRegion="polite">
        {toastMessage !== null ? (
          <View style={styles.toast}>
            <AppText testID="toast.message" align="center" style={styles.toastText}>
              {toastMessage}
            </AppText>
          </View>
        ) : null}
      </View>
      {Platform.OS === 'web' ? (
        card
      ) : (
        <Modal visible={alert !== null && !inLayer} transparent animationType="fade" onRequestClose={onBack}>
          {inLayer ? null : card}
        </Modal>
      )}
      <PersianDatePickerHost />
    </>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    pointerEvents: 'box-none',
  },
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '100%',
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { fontSize: 17, fontWeight: 'bold', marginBottom: 10 },
  emptyTitle: { marginBottom: 0 },
  messageArea: { flexGrow: 0, flexShrink: 1 },
  message: { fontSize: 15, lineHeight: 24, color: colors.text },
  buttons: { flexDirection: 'row-reverse', flexWrap: 'wrap', justifyContent: 'flex-start', marginTop: 12 },
  button: { minHeight: 40, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center' },
  buttonText: { color: colors.blue, fontSize: 15 },
  toastArea: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 64,
    zIndex: 1100,
    elevation: 1100,
    pointerEvents: 'none',
  },
  toast: {
    backgroundColor: 'rgba(30,30,30,0.9)',
    borderRadius: 18,
    paddingVertical: 8,
    paddingHorizontal: 16,
    maxWidth: '85%',
  },
  toastText: { color: colors.white, fontSize: 14 },
});
