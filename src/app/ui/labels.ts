import { Platform } from 'react-native';

/**
 * The label of a control whose texts already say what it is, in reading order (a time box, a
 * date box). The phones' screen readers read the label. The browser names such a control from its
 * texts instead: a label there must hold the shown words exactly as the page joins them, or voice
 * control cannot find the control by what it shows, and texts in separate boxes join without the
 * spaces a label has.
 */
export function labelOfTexts(label: string): string | undefined {
  return Platform.OS === 'web' ? undefined : label;
}
