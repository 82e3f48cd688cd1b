/*
 * Draws the change password form and connects its three inputs and button to one controller, which
 * holds the text, the busy flag and the student's name. Typing goes straight into the controller's
 * fields, and both the button and the last input's return key go through the same submit function.
 * The page component itself is not an observer: the small observer components below read the
 * controller and redraw on their own when it changes.
 */
import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Surface, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ChangePasswordController } from '../controler/change_password_controller';
import { debugLog } from '../platform/debug_log';
import { KeyboardAwareScroll } from '../platform/keyboard_layout';
import { ScreenState, useScreenState } from '../platform/screen_state';
import type { TextValue } from '../platform/text_value';
import { palette, useScreenSize } from '../platform/theme';
import { controller } from './shell/controllers';
import { BusyButton } from './widgets/busy_button';
import { returnKeyHabits } from './widgets/form_field';
import { ProfileAvatarCard } from './widgets/profile_card_widgets';

const GREEN = palette.green;

/** Holds the screen's controller, registered under this screen so going back releases it. */
export class _ChangePasswordPageState extends ScreenState {
  readonly controller = controller('changePassword');

  onMount(): void {
    // Not awaited, so the page is drawn right away and the greeting updates when the name changes.
    void this.controller.fetchData();
  }
}

type InputRef = NativeTextInput;

/** What the return key of one input does: move on to the next input, or submit. */
type OnReturn = { next: React.RefObject<InputRef | null> } | { submit: () => void };

/**
 * Reads the field's text in its own render, so a keystroke redraws this input and not the whole
 * page.
 */
const PasswordField = observer(function PasswordField({
  label,
  value,
  H,
  testID,
  inputRef,
  onReturn,
}: {
  label: string;
  value: TextValue;
  /**
   * Screen height. The input takes 5.5 percent of it but at least 48: a height of 800 gives 44 and
   * is raised to 48, while 1000 gives 55.
   */
  H: number;
  testID: string;
  inputRef: React.Ref<InputRef>;
  onReturn: OnReturn;
}) {
  const moveOn = 'next' in onReturn;
  // The ref is read when the key is pressed, not while rendering, since it is filled only once the
  // other input is mounted. If that input is gone, nothing happens.
  const onSubmit = () => ('next' in onReturn ? onReturn.next.current?.focus() : onReturn.submit());
  return (
    <TextInput
      ref={inputRef}
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      testID={testID}
      value={value.text}
      onChangeText={value.setText}
      secureTextEntry
      {...returnKeyHabits(moveOn ? 'next' : 'done', onSubmit, moveOn)}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      dense
      outlineStyle={styles.outline}
      // Below its dense minimum the input cannot place its label.
      style={[styles.input, { height: Math.max(H * 0.055, 48) }]}
    />
  );
});

/** The button and the last input's return key both submit, and neither while a change is sent. */
function submit(controller: ChangePasswordController): void {
  // The last input stays editable during a change, so its return key can still arrive here; this
  // check stops it. It comes before the log line, so an ignored press leaves no trace there.
  if (controller.isLoading) return;
  debugLog('Change Password clicked');
  // Nobody waits for the result here; the page learns of progress through the controller's busy
  // flag.
  void controller.updatePassword();
}

const SubmitButton = observer(function SubmitButton({
  controller,
  H,
  W,
}: {
  controller: ChangePasswordController;
  /**
   * Gives the least height of the button, 6 percent of the screen but never under 44: 700 gives 42
   * and becomes 44, 800 gives 48.
   */
  H: number;
  W: number;
}) {
  const onPress = () => submit(controller);
  // Has to be read during render for MobX to track it; read only inside the press handler, the
  // button would not redraw when the change starts or ends.
  const busy = controller.isLoading;
  return (
    <Surface elevation={2} style={[styles.button, { width: W * 0.9, minHeight: Math.max(H * 0.06, 44) }]}>
      <BusyButton
        label="Change Password"
        onPress={onPress}
        busy={busy}
        style={styles.buttonRipple}
        labelStyle={styles.buttonLabel}
        testID="changePassword.submit"
        progressTestID="changePassword.progress"
      />
    </Surface>
  );
});

/**
 * Kept apart so that a name arriving after the first draw redraws the greeting alone.
 */
const Greeting = observer(function Greeting({ controller }: { controller: ChangePasswordController }) {
  return <ProfileAvatarCard name={controller.userName} />;
});

/** Lets the signed-in student set a new password; the student leaves with back. */
export function ChangePasswordPage() {
  const state = useScreenState(() => new _ChangePasswordPageState());
  const c = state.controller;
  const { H, W } = useScreenSize();
  // The refs form the return key chain: old moves to new, new to confirm, and confirm submits.
  const oldRef = useRef<InputRef>(null);
  const newRef = useRef<InputRef>(null);
  const confirmRef = useRef<InputRef>(null);
  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on every render, and React would remount the inputs and drop their focus.
  const _buildTextField = (
    label: string,
    value: TextValue,
    testID: string,
    inputRef: React.Ref<InputRef>,
    onReturn: OnReturn,
  ) => <PasswordField label={label} value={value} H={H} testID={testID} inputRef={inputRef} onReturn={onReturn} />;
  return (
    <SafeAreaView style={styles.screen} testID="changePassword.screen">
      <KeyboardAwareScroll
        style={styles.screen}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID="changePassword.scroll"
      >
        <View style={[styles.column, { width: W * 0.95 }]}>
          <View style={{ height: H * 0.01 }} />
          <View style={styles.centered}>
            <Greeting controller={c} />
          </View>
          <View style={{ height: 35 }} />
          <Text style={styles.heading}>Change Password Here</Text>
          {_buildTextField('Old Password', c.oldPasswordField, 'changePassword.old', oldRef, { next: newRef })}
          {_buildTextField('New Password', c.newPasswordField, 'changePassword.new', newRef, { next: confirmRef })}
          {_buildTextField('Confirm Password', c.confirmPasswordField, 'changePassword.confirm', confirmRef, {
            // Goes through the shared submit function rather than calling the controller directly,
            // so the busy check holds for this key too.
            submit: () => submit(c),
          })}
          <View style={{ height: 30 }} />
          <View style={styles.centered}>
            <SubmitButton controller={c} H={H} W={W} />
          </View>
        </View>
      </KeyboardAwareScroll>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  scroll: { alignItems: 'center' },
  column: { alignItems: 'stretch' },
  centered: { alignItems: 'center' },
  heading: { fontSize: 18, fontWeight: 'bold' },
  outline: { borderRadius: 10 },
  input: { marginVertical: 8, backgroundColor: '#ffffff' },
  button: { borderRadius: 20, backgroundColor: GREEN },
  buttonRipple: {
    flex: 1,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  buttonLabel: { color: '#ffffff', fontSize: 17, fontWeight: 'bold' },
});
