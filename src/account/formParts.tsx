/**
 * The drawn parts the account's form screens share: the screen frame (title header, the back
 * step, a scroll view whose taps reach the buttons while the keyboard is open), a field with its
 * icon and optional eye button, and the full-width submit button with its spinner.
 */
import React, { forwardRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { TitleHeader } from '../app/headers';
import { useBackStep } from '../app/navigation';
import { useScreenLogic, type Screen } from '../app/screenLogic';
import { colors, placeholderColor } from '../app/theme';
import { AppText, AppTextInput, Icon, Spinner, type IconName } from '../app/ui';

/** What a field's ref holds (the submit key of the field before focuses it). */
export type FieldRef = React.ComponentRef<typeof AppTextInput>;

export type FormScreenProps = { testID: string; title: string; onBack: () => void; children: ReactNode };

/** A form screen: its title header, its back step for the hardware button, the scrolling form. */
export function FormScreen({ testID, title, onBack, children }: FormScreenProps) {
  useBackStep(onBack);
  return (
    <View style={styles.fill} testID={testID}>
      <TitleHeader title={title} onBack={onBack} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        {children}
      </ScrollView>
    </View>
  );
}

/** What the platform's autofill should offer in a field. */
export type FieldHint =
  'username' | 'password' | 'newPassword' | 'oneTimeCode' | 'tel' | 'givenName' | 'familyName';

const HINTS: Record<
  FieldHint,
  Pick<TextInputProps, 'textContentType' | 'autoComplete' | 'keyboardType' | 'secureTextEntry'>
> = {
  username: { textContentType: 'username', autoComplete: 'username', keyboardType: 'email-address' },
  password: { textContentType: 'password', autoComplete: 'current-password', secureTextEntry: true },
  newPassword: { textContentType: 'newPassword', autoComplete: 'new-password', secureTextEntry: true },
  oneTimeCode: { textContentType: 'oneTimeCode', autoComplete: 'one-time-code', keyboardType: 'phone-pad' },
  tel: { textContentType: 'telephoneNumber', autoComplete: 'tel', keyboardType: 'phone-pad' },
  givenName: { textContentType: 'givenName', autoComplete: 'given-name' },
  familyName: { textContentType: 'familyName', autoComplete: 'family-name' },
};

export type FormFieldProps = {
  testID: string;
  /** The screen reader's Persian name of the field. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  icon?: IconName;
  hint?: FieldHint;
  /** For a masked field with an eye button: whether its text shows, and the button's action. */
  eye?: { shown: boolean; onToggle: () => void; testID: string };
  /** The keyboard's submit key: the next field, or (absent) the screen's submit. */
  next?: React.RefObject<FieldRef | null>;
  onSubmit?: () => void;
  keyboardType?: TextInputProps['keyboardType'];
  style?: TextInputProps['style'];
};

/** One field of a form: an icon at its right, the text right-aligned while empty. */
export const FormField = forwardRef<FieldRef, FormFieldProps>(function FormField(
  { testID, label, value, onChangeText, placeholder, icon, hint, eye, next, onSubmit, keyboardType, style },
  ref,
) {
  const hints = hint ? HINTS[hint] : {};
  const masked = eye ? !eye.shown : hints.secureTextEntry === true;
  return (
    <View style={styles.field}>
      {icon && (
        <View style={styles.icon}>
          <Icon name={icon} size={18} color={colors.muted} />
        </View>
      )}
      <AppTextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={placeholderColor}
        autoCapitalize="none"
        autoCorrect={false}
        {...hints}
        keyboardType={keyboardType ?? hints.keyboardType ?? 'default'}
        secureTextEntry={masked}
        returnKeyType={next ? 'next' : 'done'}
        submitBehavior={next ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={() => (next ? next.current?.focus() : onSubmit?.())}
        style={[styles.input, value !== '' && styles.typed, style]}
      />
      {eye && (
        <Pressable
          testID={eye.testID}
          // A switch: its state reaches the browser too (a button may not say it is checked there).
          accessibilityRole="switch"
          accessibilityLabel="نمایش رمز عبور"
          aria-checked={eye.shown}
          hitSlop={8}
          onPress={eye.onToggle}
          style={styles.eye}
        >
          <Icon name={eye.shown ? 'eyeOff' : 'eye'} size={18} color={colors.muted} />
        </Pressable>
      )}
    </View>
  );
});

export type SubmitButtonProps = { testID: string; title: string; busy: boolean; onPress: () => void };

/** The full-width submit button; while busy a spinner stands before its label. */
export function SubmitButton({ testID, title, busy, onPress }: SubmitButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-busy={busy}
      onPress={onPress}
      style={styles.submit}
    >
      {busy && <Spinner testID={`${testID}.busy`} color={colors.white} style={styles.spinner} />}
      <AppText style={styles.submitText}>{title}</AppText>
    </Pressable>
  );
}

export type FormLinkProps = {
  testID: string;
  title: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A text button under a form that leads to another account screen. */
export function FormLink({ testID, title, onPress, style }: FormLinkProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[formStyles.link, style]}
    >
      <AppText align="center" style={formStyles.linkText}>
        {title}
      </AppText>
    </Pressable>
  );
}

/**
 * A form screen's logic, held like every screen's logic on the screen's handle, with its busy
 * flag as state for the spinner.
 */
export function useFormLogic<L extends object>(make: (screen: Screen, onBusy: (busy: boolean) => void) => L) {
  const [isLoading, setLoading] = useState(false);
  const logic = useScreenLogic((screen) => make(screen, setLoading));
  return { logic, isLoading };
}

export const formStyles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', gap: 12 },
  half: { flex: 1 },
  link: { paddingVertical: 10 },
  linkText: { color: colors.blue, fontSize: 14 },
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  body: { padding: 20, gap: 14 },
  field: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  input: { flex: 1, paddingVertical: 10, paddingHorizontal: 8 },
  // A field holding text uses the default alignment; only the empty one aligns its hint right.
  typed: { textAlign: 'auto', writingDirection: 'auto' },
  icon: { width: 24, alignItems: 'center' },
  eye: { paddingHorizontal: 6, paddingVertical: 8 },
  submit: {
    minHeight: 46,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.blue,
    flexDirection: 'row-reverse',
    marginTop: 8,
  },
  spinner: { marginLeft: 8 },
  submitText: { color: colors.white, fontSize: 16 },
});
