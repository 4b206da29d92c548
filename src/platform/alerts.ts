import { platformKind } from '../settings';
import type { AlertButton, AlertOptions, Alerts, ShownAlert } from './alerts.types';
import { createExternalStore } from '../lib/externalStore';

/** The button of an alert shown without buttons of its own. */
export const DEFAULT_ALERT_BUTTON = 'باشه';

const queue = createExternalStore<readonly ShownAlert[]>([]);
let nextId = 1;

function find(id: number): ShownAlert | undefined {
  return queue.get().find((a) => a.id === id);
}

function take(id: number): void {
  queue.set(queue.get().filter((a) => a.id !== id));
}

/**
 * The queue behind the app-drawn alerts. One alert shows at a time, the oldest first; the app's
 * overlay host draws `current()` and reports presses and dismissals back here.
 */
export const alertQueue = {
  /** The alert on screen, or null. */
  current(): ShownAlert | null {
    return queue.get()[0] ?? null;
  },
  /** Every queued alert, the one on screen first. */
  all(): readonly ShownAlert[] {
    return queue.get();
  },
  subscribe: queue.subscribe,
  /**
   * A button of the alert `id` was pressed: the alert closes first, then the button's action
   * runs, so an alert shown by the action queues behind any that were already waiting.
   */
  press(id: number, index: number): void {
    const alert = find(id);
    const button = alert?.buttons[index];
    if (!alert || !button) return;
    take(id);
    button.onPress?.();
  },
  /** Closes the alert `id` without a choice when it may be dismissed. True when it closed. */
  dismiss(id: number): boolean {
    const alert = find(id);
    if (!alert || !alert.dismissable) return false;
    take(id);
    alert.onDismiss?.();
    return true;
  },
  /** Drops every alert without running any action (tests start from an empty screen). */
  clear(): void {
    if (queue.get().length > 0) queue.set([]);
  },
};

export const alerts = {
  show(title: string, message: string, buttons?: AlertButton[], options?: AlertOptions): void {
    const shown: ShownAlert = {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: DEFAULT_ALERT_BUTTON }],
      dismissable: options?.dismissable ?? platformKind === 'android',
      onDismiss: options?.onDismiss,
    };
    queue.set([...queue.get(), shown]);
  },
} satisfies Alerts;
