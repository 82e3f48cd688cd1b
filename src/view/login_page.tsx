import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { Image, StyleSheet, View, type ReturnKeyTypeOptions, type TextInput as NativeTextInput } from 'react-native';
import { ActivityIndicator, Text, TextInput, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LoginController } from '../controler/login_controller';
import { KeyboardAwareScroll } from '../platform/keyboard_layout';
import { push } from '../platform/navigation';
import type { TextValue } from '../platform/text_value';
import { useController } from './shell/controllers';
import { WebPage } from './shell/lazy_screens';
import { returnKeyHabits } from './widgets/form_field';
import { logoAsset } from './widgets/greeting_card';

const GREEN = '#2E7D32';
const GREY_200 = '#EEEEEE';
const BLUE = '#1E63D6';
// Kept clear under the focused input: the gap below the password and the "Login" button, with a little air.
const LOGIN_BUTTON_ROOM = 30 + 45 + 12;

type InputRef = NativeTextInput;

const Field = observer(function Field({
  value,
  hint,
  secure,
  testID,
  inputRef,
  returnKeyType,
  onSubmit,
  keepFocus,
}: {
  value: TextValue;
  hint: string;
  secure?: boolean;
  testID: string;
  inputRef?: React.Ref<InputRef>;
  returnKeyType: ReturnKeyTypeOptions;
  onSubmit: () => void;
  /** The return key moves on to another input, so the keyboard stays up. */
  keepFocus?: boolean;
}) {
  return (
    <View style={styles.fieldBox}>
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={hint}
        placeholder={hint}
        value={value.text}
        onChangeText={value.setText}
        secureTextEntry={secure}
        {...returnKeyHabits(returnKeyType, onSubmit, !!keepFocus)}
        autoCapitalize="none"
        autoCorrect={false}
        mode="flat"
        underlineColor="transparent"
        activeUnderlineColor="transparent"
        style={styles.input}
        contentStyle={styles.inputContent}
      />
    </View>
  );
});

/** The button and the password's return key both sign in, and neither while a sign-in runs. */
function signIn(controller: LoginController): void {
  if (controller.isLoading) return;
  void controller.login();
}

const LoginButton = observer(function LoginButton({ controller }: { controller: LoginController }) {
  if (controller.isLoading) {
    return <ActivityIndicator testID="login.progress" accessibilityLabel="Signing in" style={styles.progress} />;
  }
  return (
    <TouchableRipple
      onPress={() => signIn(controller)}
      style={styles.button}
      borderless
      accessibilityRole="button"
      accessibilityLabel="Login"
      testID="login.button"
    >
      <Text style={styles.buttonText}>Login</Text>
    </TouchableRipple>
  );
});

// The login screen's name is fixed by the app's layout.
export function LoginScreen2() {
  const controller = useController('login');
  const passwordRef = useRef<InputRef>(null);
  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAwareScroll
        style={styles.screen}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        bottomOffset={LOGIN_BUTTON_ROOM}
        testID="login.scroll"
      >
        <Image source={logoAsset} style={styles.logo} resizeMode="contain" accessibilityLabel="Logo" />
        <View style={{ height: 40 }} />
        <Field
          value={controller.mobileField}
          hint="Username"
          testID="login.username"
          returnKeyType="next"
          onSubmit={() => passwordRef.current?.focus()}
          keepFocus
        />
        <View style={{ height: 20 }} />
        <Field
          value={controller.passwordField}
          hint="Password"
          secure
          testID="login.password"
          inputRef={passwordRef}
          returnKeyType="go"
          onSubmit={() => signIn(controller)}
        />
        <View style={{ height: 30 }} />
        <LoginButton controller={controller} />
        <View style={{ height: 15 }} />
        <View style={styles.signUpRow}>
          <Text style={styles.notUser}>Not a user? </Text>
          <Text
            style={styles.signUp}
            onPress={() => push(WebPage, {})}
            accessibilityRole="link"
            accessibilityLabel="SignUp"
            testID="login.signup"
          >
            SignUp
          </Text>
        </View>
      </KeyboardAwareScroll>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  logo: { height: 200, aspectRatio: 1 },
  fieldBox: {
    width: 350,
    maxWidth: '100%',
    height: 55,
    borderWidth: 2,
    borderColor: GREEN,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: GREY_200,
  },
  input: { flex: 1, backgroundColor: GREY_200, height: 51 },
  inputContent: { paddingTop: 0, paddingBottom: 0 },
  progress: { height: 45 },
  button: {
    width: 200,
    minHeight: 45,
    borderRadius: 20,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#ffffff', fontSize: 20, fontWeight: '500' },
  signUpRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  notUser: { color: '#000000', fontSize: 16, fontWeight: '500' },
  signUp: { color: BLUE, fontSize: 16, fontWeight: '500', padding: 4 },
});
