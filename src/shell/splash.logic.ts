import { OK_BUTTON_TEXT as OK } from '../core/failures';
import { UNREADABLE_ANSWER_TEXT } from '../core/http';
import { readVersionAnswer } from '../core/records';
import { alerts } from '../platform/alerts';
import { mapScreenReady } from './earlyFetch';
import { readIsSeen } from '../app/introSeen';
import type { Screen } from '../app/screenLogic';
import { takeVersionCheck } from './versionCheck';

/**
 * The start screen's one job: ask whether this version may run, then lead on. Every alert here
 * is closed only by its button. A refused version stays on the start screen for good.
 */
export async function checkAppVersion(screen: Screen): Promise<void> {
  const result = await takeVersionCheck();
  // The start screen stays until the map screen can draw, instead of an empty page between them.
  const toMap = () => void mapScreenReady().then(() => screen.nav.replace('Reservation'));
  // An answer without a boolean `Status` is no answer of the service: it must not lock the app.
  const answer = result.kind === 'answer' ? readVersionAnswer(result.envelope) : null;
  if (answer === null) {
    const failure = result.kind === 'failure' ? result.message : UNREADABLE_ANSWER_TEXT;
    alerts.show('', failure, [{ text: OK, onPress: toMap }], { dismissable: false });
    return;
  }
  const { Status, MessageTitle: message } = answer;
  if (Status === true && message !== '') {
    alerts.show('', message, [{ text: OK, onPress: toMap }], { dismissable: false });
  } else if (Status !== true) {
    alerts.show('', message, [{ text: OK }], { dismissable: false });
  } else if ((await readIsSeen()) === '1') {
    toMap();
  } else {
    screen.nav.replace('Intro');
  }
}
