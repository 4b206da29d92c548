import { alertQueue, alerts } from '../alerts';
import type { Alerts, ShownAlert } from '../alerts.types';
import { implementing } from './implementing';

/** Helpers over the real alert queue (tests run the app-drawn alerts themselves). */
export const alertsDouble = implementing<Alerts>()({
  show: alerts.show,
  /** The alert on screen, or null. */
  current(): ShownAlert | null {
    return alertQueue.current();
  },
  /** Every queued alert, the one on screen first. */
  all(): readonly ShownAlert[] {
    return alertQueue.all();
  },
  /** Presses the button with this text on the alert on screen; fails the test when there is none. */
  press(text: string): void {
    const alert = alertQueue.current();
    if (!alert) throw new Error(`No alert is showing (wanted to press "${text}")`);
    const index = alert.buttons.findIndex((b) => b.text === text);
    if (index < 0) {
      const texts = alert.buttons.map((b) => `"${b.text}"`).join(', ');
      throw new Error(`The alert has no button "${text}" (it has ${texts})`);
    }
    alertQueue.press(alert.id, index);
  },
  /** Dismisses the alert on screen as the back button would; false when it may not be dismissed. */
  dismiss(): boolean {
    const alert = alertQueue.current();
    return alert ? alertQueue.dismiss(alert.id) : false;
  },
  reset(): void {
    alertQueue.clear();
  },
});
