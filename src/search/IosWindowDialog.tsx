import React, { useRef, useState } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import { TitleHeader } from '../app/headers';
import { useBackStep } from '../app/navigation';
import { AlertLayer } from '../app/overlays/AppOverlays';
import { colors } from '../app/theme';
import { AppButton } from '../app/ui';
import type { JalaliDate } from '../core/dates';
import { JalaliDatePicker, type JalaliDatePickerHandle } from './JalaliDatePicker';
import type { IosDialogState } from './searchWindow';
import { TimeWheel } from './TimeWheel';

export type IosWindowDialogProps = {
  state: IosDialogState;
  onDateConfirmed: (date: JalaliDate) => void;
  onDateCancelled: () => void;
  onTimeTurned: (date: Date) => void;
  onConfirm: () => void;
  onClose: () => void;
};

/** The back button closes the dialog while it is open (and only then). */
function CloseOnBack({ onClose }: { onClose: () => void }) {
  useBackStep(onClose);
  return null;
}

/**
 * The window dialog of iOS and the web: fills the screen, the date picker first, then the time
 * wheel and "تایید" once a date was confirmed or the date wheel cancelled.
 */
export function IosWindowDialog({
  state,
  onDateConfirmed,
  onDateCancelled,
  onTimeTurned,
  onConfirm,
  onClose,
}: IosWindowDialogProps) {
  const picker = useRef<JalaliDatePickerHandle>(null);
  // While the date wheel lies over the dialog, the browser's screen readers leave the dialog
  // alone (on the phones the wheel's own modal shuts it out).
  const [underWheel, setUnderWheel] = useState(false);
  const title =
    state.datePickerIosModalKind === 'arrivalDateTime' ? 'زمان ورود را وارد کنید' : 'زمان خروج را وارد کنید';
  // The date wheel must not stay over the map once the dialog is gone.
  const close = () => {
    picker.current?.hide();
    onClose();
  };
  const confirm = () => {
    picker.current?.hide();
    onConfirm();
  };
  return (
    <Modal
      visible={state.isDatePickerIosModalVisible}
      animationType="slide"
      onRequestClose={close}
      aria-label={title}
      aria-hidden={Platform.OS === 'web' && underWheel}
    >
      {state.isDatePickerIosModalVisible && <CloseOnBack onClose={close} />}
      <View testID="iosDialog" style={styles.dialog}>
        <TitleHeader testID="iosDialog.header" title={title} onBack={close} />
        <View style={styles.body}>
          <JalaliDatePicker
            ref={picker}
            onConfirm={onDateConfirmed}
            onCancel={() => onDateCancelled()}
            onWheelShown={setUnderWheel}
          />
          {state.iosTimePickerVisible && (
            <>
              <View style={styles.wheel}>
                <TimeWheel value={state.timeWheelValue} onChange={onTimeTurned} />
              </View>
              <AppButton
                testID="iosDialog.confirm"
                title="تایید"
                accessibilityLabel="تایید"
                onPress={confirm}
                style={styles.confirm}
              />
            </>
          )}
        </View>
      </View>
      <AlertLayer />
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialog: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, paddingTop: 24, paddingHorizontal: 16 },
  wheel: { marginTop: 24 },
  confirm: { marginTop: 16 },
});
