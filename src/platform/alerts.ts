import { platformKind } from '../core/config';
import type { AlertButton, AlertOptions, Alerts, ShownAlert } from './alerts.types';

/** The button of an alert shown without buttons of its own. */
export const DEFAULT_ALERT_BUTTON = 'باشه';

type Listener = () => void;

let queue: readonly ShownAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function setQueue(next: readonly ShownAlert[]) {
  queue = next;
  for (const listener of [...listeners]) listener();
}

function take(id: number): ShownAlert | null {
  const alert = queue.find((a) => a.id === id);
  if (!alert) return null;
  setQueue(queue.filter((a) => a.id !== id));
  return alert;
}

/**
 * The queue behind the app-drawn alerts. One alert shows at a time, the oldest first;
 * `<PlatformHost/>` draws `current()` and reports presses and dismissals back here.
 */
export const alertQueue = {
  /** The alert on screen, or null. */
  current(): ShownAlert | null {
    return queue[0] ?? null;
  },
  /** Every queued alert, the one on screen first. */
  all(): readonly ShownAlert[] {
    return queue;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /**
   * A button of the alert `id` was pressed: the alert closes first, then the button's action
   * runs, so an alert shown by the action queues behind any that were already waiting.
   */
  press(id: number, index: number): void {
    const alert = queue.find((a) => a.id === id);
    const button = alert?.buttons[index];
    if (!alert || !button) return;
    take(id);
    button.onPress?.();
  },
  /** Closes the alert `id` without a choice when it may be dismissed. True when it closed. */
  dismiss(id: number): boolean {
    const alert = queue.find((a) => a.id === id);
    if (!alert || !alert.dismissable) return false;
    take(id);
    alert.onDismiss?.();
    return true;
  },
  /** Drops every alert without running any action (tests start from an empty screen). */
  clear(): void {
    if (queue.length > 0) setQueue([]);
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
    setQueue([...queue, shown]);
  },
} satisfies Alerts;
