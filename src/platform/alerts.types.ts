export type AlertButton = {
  text: string;
  onPress?: () => void;
};

export type AlertOptions = {
  /**
   * Whether the alert closes without a choice (Android back button, a tap outside).
   * Defaults to true on Android and false on iOS and the web, as the platforms' own alerts do.
   * A dismissal runs no button action.
   */
  dismissable?: boolean;
  /** Called when the alert was dismissed without a choice. */
  onDismiss?: () => void;
};

/** An alert on screen; the app draws it itself so that it behaves the same everywhere. */
export type ShownAlert = {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  dismissable: boolean;
  onDismiss?: () => void;
};

export type Alerts = {
  /** Shows an alert. With no buttons a single "باشه" closes it. Alerts queue: one shows at a time. */
  show(title: string, message: string, buttons?: AlertButton[], options?: AlertOptions): void;
};
