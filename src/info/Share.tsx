/*
 * Draws the invite screen and connects it to its logic. The blurb comes from the logic's own store
 * and the referral code from the app store, so either can change without the other. A press on the
 * button goes to the logic, which is handed the request function, the share action and a way to
 * read the current token.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { IconHeader } from '../app/IconHeader';
import { useBackStep } from '../app/navigation';
import { useScreenLogic, useStoreValue } from '../app/screenLogic';
import { share } from '../app/serviceActions';
import { digitByDigit } from '../app/spokenDigits';
import { colors } from '../app/theme';
import { AppButton, AppText } from '../app/ui';
import { sendScreenRequest } from '../core/http';
import { useAppSelector } from '../core/store';
import type { RootState } from '../core/storeModel';
import { createShare } from './share.logic';

/** The invite screen's wiring: its logic on the screen's handle, the driver's referral code. */
function useShare() {
  // The store itself is needed, not a selected value: `currentToken` reads the token at the moment
  // it is called. A token captured at render would be out of date after a sign-in made above this
  // screen.
  const store = useStore<RootState>();
  // Selects the one field, so other changes to the driver record, such as a new token, do not
  // redraw the screen through this hook.
  const userCode = useAppSelector((state) => state.user.userCode);
  const logic = useScreenLogic((screen) =>
    createShare(
      { send: sendScreenRequest, shareInvitation: share, currentToken: () => store.getState().user.apiToken },
      screen,
    ),
  );
  // The same handler serves the back step and the header's back button, so both ways of leaving
  // act alike.
  useBackStep(logic.onBack);
  const shareText = useStoreValue(logic.store);
  return {
    shareText,
    userCode: typeof userCode === 'string' ? userCode : '',
    onShare: logic.onShare,
    onBack: logic.onBack,
  };
}

/** The invite screen: the service's invitation blurb, the driver's referral code, the share button. */
export function Share() {
  // The newline and the space added below are part of the rendered strings: with no blurb the text
  // is "\n", and with no code the code field is " ".
  const { shareText, userCode, onShare, onBack } = useShare();
  return (
    <View testID="share.screen" style={styles.fill}>
      <IconHeader testID="share.header" title="معرفی به دوستان" icon="share" onBack={onBack} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.panel}>
          <AppText testID="share.heading" align="center" style={styles.heading}>
            معرفی تیروانو به دوستان
          </AppText>
          <AppText testID="share.text" align="center" style={styles.text}>
            {shareText + '\n'}
          </AppText>
          {/* Read right to left: the label in the right half, the code in the left, both towards the middle. */}
          <View
            testID="share.codeRow"
            style={styles.codeRow}
            accessible
            accessibilityLabel={'کد معرف شما : ' + digitByDigit(userCode)}
          >
            <AppText testID="share.codeLabel" align="left" style={styles.half}>
              کد معرف شما :
            </AppText>
            <AppText testID="share.code" align="right" style={[styles.half, styles.code]}>
              {userCode + ' '}
            </AppText>
          </View>
          <AppButton
            testID="share.button"
            title="معرفی "
            accessibilityLabel="ارسال متن دعوت برای دوستان"
            onPress={onShare}
            style={styles.button}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the panel clips the heading's coloured background to the rounded
 * corners. The two `half` cells share the row's width equally, so a longer code does not push the
 * label aside.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#f2f2f2' },
  body: { padding: 16 },
  panel: {
    backgroundColor: colors.white,
    borderRadius: 8,
    overflow: 'hidden',
    paddingBottom: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  heading: { backgroundColor: colors.header, color: colors.white, paddingVertical: 10, fontSize: 16 },
  text: { padding: 16, lineHeight: 26 },
  codeRow: { flexDirection: 'row-reverse', paddingHorizontal: 16, gap: 8 },
  half: { flex: 1 },
  code: { fontWeight: 'bold' },
  button: { marginHorizontal: 16, marginTop: 16 },
});
