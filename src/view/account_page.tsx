/*
 * Draws the account tab and connects it to its controller. AccountPage obtains the controller and
 * the screen state and hands both to Content, which shows an indicator while the profile loads and
 * the form afterwards. Profile data stays with the controller: inputs write into its text values,
 * and the buttons and picture choices call its methods. The screen state holds display matters
 * only, namely which check messages may appear and whether the picture dialog is open. Components
 * that read observables are observers, kept small so that a change redraws little.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useReducer } from 'react';
import { Image, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  HelperText,
  Portal,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AccountController, fieldChecks, filterPhoneInput } from '../controler/account_controller';
import { useDialogFocus } from '../platform/dialog_focus';
import { KeyboardAwareScroll } from '../platform/keyboard_layout';
import { push, replace } from '../platform/navigation';
import { usePut } from '../platform/registry';
import { ScreenState, useScreenState } from '../platform/screen_state';
import type { TextValue } from '../platform/text_value';
import { CHAT_BUTTON_CLEARANCE, palette, TAB_SCREEN_EDGES, useScreenSize } from '../platform/theme';
import { ChangePasswordPage, LoginScreen2 } from './lazy_screens';
import { BusyButton } from './widgets/busy_button';
import { ProfileAvatarCard } from './widgets/profile_card_widgets';

const GREEN = palette.green;
const BLUE = '#2196F3';
const RED = palette.red;
const LIGHT_GREY = '#E0E0E0';
const AVATAR = 100;

/**
 * Gives the message to show, or undefined when the text passes. ProfileField tests for undefined
 * alone, so an empty string would still mark the input as wrong.
 */
type Check = (text: string) => string | undefined;
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * What the form shows of its field checks: an input's message appears once the
 * student has left that input or pressed "Save". The checks never stop a save.
 */
export class _AccountPageState extends ScreenState {
  /**
   * Holds labels as the specs write them, such as "First Name", not the ids without spaces. The
   * set is observable by itself, so makeObservable below does not list it.
   */
  readonly touched = observable.set<string>();
  /**
   * Only attemptSave writes this and nothing sets it back, so after the first press the checks
   * stay visible for as long as this state lives.
   */
  saveAttempted = false;
  pictureDialogOpen = false;

  constructor() {
    super();
    // Runs after the field initialisers, as the annotated fields must already exist. A new field
    // that the screen depends on has to be listed here, or changing it redraws nothing.
    makeObservable(this, {
      saveAttempted: observable,
      pictureDialogOpen: observable,
      touch: action,
      attemptSave: action,
      setPictureDialogOpen: action,
    });
  }

  touch(label: string): void {
    this.touched.add(label);
  }

  attemptSave(): void {
    this.saveAttempted = true;
  }

  setPictureDialogOpen(open: boolean): void {
    this.pictureDialogOpen = open;
  }

  /**
   * Called while ProfileField renders, so MobX tracks what is read here: leaving an input or
   * pressing "Save" is enough to bring up the messages, with no further signal.
   */
  shows(label: string): boolean {
    return this.saveAttempted || this.touched.has(label);
  }
}

/**
 * The label does several jobs: React key, accessibility label, entry in `touched` and source of
 * the test ids. It must therefore be unique within the form. `filter` receives the stored text and
 * the newly typed text and returns what to keep.
 */
interface FieldSpec {
  label: string;
  value: TextValue;
  icon: IconName;
  keyboard?: KeyboardTypeOptions;
  check?: Check;
  filter?: (previous: string, next: string) => string;
}

const ProfileField = observer(function ProfileField({ spec, state }: { spec: FieldSpec; state: _AccountPageState }) {
  const { label, value, icon, keyboard, check, filter } = spec;
  // A refused keystroke leaves the value as it was; drawing again puts the input back in step with it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The check runs on the current text at each draw, so a visible message goes away as soon as the
  // text passes. Inputs without a check, such as Biography, get no message even after "Save".
  const message = check && state.shows(label) ? check(value.text) : undefined;
  const id = label.replace(/\s+/g, '');
  // Typing "98a+7" into the empty phone input keeps "987"; the two differ, so an extra draw is
  // forced. Text that is accepted whole comes back equal and needs none, and inputs without a
  // filter take that path every time.
  const onChangeText = (typed: string) => {
    const kept = filter ? filter(value.text, typed) : typed;
    value.setText(kept);
    if (kept !== typed) redraw();
  };
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        testID={`account.field.${id}`}
        value={value.text}
        onChangeText={onChangeText}
        onBlur={() => state.touch(label)}
        keyboardType={keyboard ?? 'default'}
        autoCapitalize={keyboard === 'email-address' ? 'none' : 'sentences'}
        left={
          // Decoration only: the input itself carries the label, so readers and the tab order skip the icon.
          // The icon is drawn as a pressable, which in the browser sets its own tab stop unless told otherwise.
          <TextInput.Icon
            icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
            aria-hidden
            focusable={false}
            tabIndex={-1}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          />
        }
        outlineStyle={styles.outline}
        contentStyle={styles.inputContent}
        error={message !== undefined}
        style={styles.input}
      />
      {message === undefined ? null : (
        <HelperText type="error" visible testID={`account.check.${id}`}>
          {message}
        </HelperText>
      )}
    </View>
  );
});

function _buildTextField(spec: FieldSpec, state: _AccountPageState) {
  return <ProfileField key={spec.label} spec={spec} state={state} />;
}

/**
 * The order of the specs is the order on screen. They are rebuilt whenever Content draws, which
 * loses no typing because the text lives in the controller's values and not in the specs.
 */
function _buildProfileForm(c: AccountController, state: _AccountPageState) {
  const specs: FieldSpec[] = [
    { label: 'First Name', value: c.firstNameField, icon: 'person', check: fieldChecks.required },
    { label: 'Last Name', value: c.lastNameField, icon: 'person', check: fieldChecks.required },
    { label: 'Email', value: c.emailField, icon: 'email', keyboard: 'email-address', check: fieldChecks.email },
    {
      label: 'Phone Number',
      value: c.phoneField,
      icon: 'phone',
      keyboard: 'phone-pad',
      check: fieldChecks.phone,
      filter: filterPhoneInput,
    },
    { label: 'Biography', value: c.biographyField, icon: 'description' },
    { label: 'Twitter', value: c.twitterField, icon: 'link' },
    { label: 'Facebook', value: c.facebookField, icon: 'link' },
    { label: 'LinkedIn', value: c.linkedInField, icon: 'link' },
  ];
  return <View>{specs.map((spec) => _buildTextField(spec, state))}</View>;
}

/**
 * The height is 5.5% of H with a floor of 40: H = 800 gives 44, while H = 600 would give 33 and is
 * raised to 40. The width is 80% of W, so 320 for W = 400. The progress id is fixed to the save
 * button's, which fits as long as "Save" is the only caller that passes `busy`.
 */
function _buildButton(
  label: string,
  color: string,
  onPress: () => void,
  H: number,
  W: number,
  opts: { busy?: boolean; testID: string },
) {
  return (
    <BusyButton
      label={label}
      onPress={onPress}
      busy={opts.busy}
      style={[styles.button, { backgroundColor: color, height: Math.max(H * 0.055, 40), width: W * 0.8 }]}
      labelStyle={styles.buttonLabel}
      testID={opts.testID}
      progressTestID="account.save.progress"
    />
  );
}

// Only "Save" follows `isUpdating`, so a save redraws nothing else.
const SaveButton = observer(function SaveButton(props: {
  c: AccountController;
  state: _AccountPageState;
  H: number;
  W: number;
}) {
  const { c, state, H, W } = props;
  const save = () => {
    // Comes first so that the same press reveals the check messages, whatever the controller then
    // decides. No check is consulted here; accepting or refusing the data is left to
    // updateProfile.
    state.attemptSave();
    void c.updateProfile();
  };
  // `isUpdating` has to be read inside this observer. _buildButton is a plain function and would
  // otherwise tie the value to whichever component called it.
  return _buildButton('Save', GREEN, save, H, W, { busy: c.isUpdating, testID: 'account.save' });
});

/**
 * "Change Password" and "Logout" get no `busy` value, so they remain usable while a save is
 * running.
 */
function _buildActionButtons(c: AccountController, state: _AccountPageState, H: number, W: number) {
  return (
    <View style={styles.buttons}>
      <SaveButton c={c} state={state} H={H} W={W} />
      {_buildButton('Change Password', BLUE, () => push(ChangePasswordPage, {}), H, W, {
        testID: 'account.changePassword',
      })}
      {_buildButton('Logout', RED, () => void c.logout(), H, W, { testID: 'account.logout' })}
    </View>
  );
}

/**
 * Follows `imagePath`, so a newly chosen picture appears without redrawing the form; an empty or
 * absent path gives the person icon. The camera badge is a sibling of the round view and not its
 * child, because that view hides its overflow and would clip the badge.
 */
const Avatar = observer(function Avatar({ c, state }: { c: AccountController; state: _AccountPageState }) {
  const theme = useTheme();
  return (
    <View style={styles.avatarBox}>
      <View style={[styles.avatar, { borderColor: theme.colors.primary }]} testID="account.avatar">
        {c.imagePath ? (
          <Image
            source={{ uri: c.imagePath }}
            style={styles.avatarImage}
            resizeMode="cover"
            testID="account.avatar.image"
            accessibilityLabel="Profile picture"
          />
        ) : (
          <MaterialIcons name="person" size={60} color="#757575" testID="account.avatar.placeholder" />
        )}
      </View>
      <TouchableRipple
        onPress={() => state.setPictureDialogOpen(true)}
        borderless
        style={[styles.badge, { backgroundColor: theme.colors.primary }]}
        accessibilityRole="button"
        accessibilityLabel="Change profile picture"
        testID="account.avatar.camera"
      >
        <MaterialIcons name="camera-alt" size={20} color="#ffffff" />
      </TouchableRipple>
    </View>
  );
});

const PictureDialog = observer(function PictureDialog({
  c,
  state,
}: {
  c: AccountController;
  state: _AccountPageState;
}) {
  // The dialog is closed before the picker starts, so it is already gone when the student returns,
  // including after a cancelled choice.
  const pick = (from: 'gallery' | 'camera') => {
    state.setPictureDialogOpen(false);
    void (from === 'gallery' ? c.pickImageFromGallery() : c.pickImageFromCamera());
  };
  // Stands outside any condition because hooks must run on every draw; whether the dialog is open
  // is passed in as a value instead.
  useDialogFocus(state.pictureDialogOpen, 'account.pictureDialog', () => state.setPictureDialogOpen(false));
  // The portal draws the dialog at Paper's host, above the page, so its place in Content does not
  // affect the layout. It needs such a host further up the tree.
  return (
    <Portal>
      <Dialog
        visible={state.pictureDialogOpen}
        onDismiss={() => state.setPictureDialogOpen(false)}
        testID="account.pictureDialog"
      >
        <Dialog.Title>Select Image</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">Choose an option to pick an image from the gallery or camera.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => pick('gallery')} accessibilityLabel="Select from Gallery">
            Select from Gallery
          </Button>
          <Button onPress={() => pick('camera')} accessibilityLabel="Capture with Camera">
            Capture with Camera
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});

/**
 * Reads `displayName` here instead of in Content, so a changed name redraws the greeting and
 * leaves the inputs alone.
 */
const Greeting = observer(function Greeting({ c }: { c: AccountController }) {
  return <ProfileAvatarCard name={c.displayName} />;
});

const Content = observer(function Content({ c, state }: { c: AccountController; state: _AccountPageState }) {
  // Must stay above the loading return: a hook placed after it would be skipped in some draws and
  // run in others, which React does not allow.
  const { H, W } = useScreenSize();
  if (c.isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="account.progress" accessibilityLabel="Loading profile" />
      </View>
    );
  }
  // Sizes are shares of the screen: W = 400 gives a column of 380, and H = 800 gives gaps of 8,
  // 24, 4.8 and 4. The greeting and the avatar stand outside the scroll view and stay put while
  // the form moves. Persisting handled taps lets a press on "Save" work at once with the keyboard
  // open, instead of merely closing it.
  return (
    <View style={[styles.column, { width: W * 0.95 }]}>
      <View style={{ height: H * 0.01 }} />
      <View style={styles.header}>
        <Greeting c={c} />
        <Avatar c={c} state={state} />
      </View>
      <View style={{ height: H * 0.03 }} />
      <KeyboardAwareScroll
        style={styles.scroll}
        contentContainerStyle={styles.scrollEnd}
        keyboardShouldPersistTaps="handled"
        testID="account.scroll"
      >
        <View style={{ height: H * 0.006 }} />
        {_buildProfileForm(c, state)}
        <View style={{ height: H * 0.005 }} />
        {_buildActionButtons(c, state, H, W)}
      </KeyboardAwareScroll>
      <PictureDialog c={c} state={state} />
    </View>
  );
});

/** The account tab: the profile form, the avatar, the password change and sign-out. */
export function AccountPage() {
  // The factory serves only when no controller is registered yet. If the shell has put one there
  // first, the page uses that one, together with its own `openLogin`.
  const c = usePut(AccountController, () => new AccountController({ openLogin: () => replace(LoginScreen2, {}) }));
  const state = useScreenState(() => new _AccountPageState());
  return (
    <SafeAreaView edges={TAB_SCREEN_EDGES} style={styles.screen} testID="account.screen">
      <Content c={c} state={state} />
    </SafeAreaView>
  );
}

/**
 * Some of these numbers depend on each other. The avatar box starts 50 below the header's top and
 * is 100 high, so it ends exactly at the header's 150; being absolute, it overlaps the greeting
 * card instead of pushing it down. Half of AVATAR as radius makes the ring a circle. The padding
 * in `scrollEnd` lets the last button scroll clear of the chat button floating over the tab.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: '#ffffff' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, alignItems: 'flex-start' },
  header: { height: 150, width: '100%', alignItems: 'center' },
  avatarBox: { position: 'absolute', top: 50, width: AVATAR, height: AVATAR, alignSelf: 'center' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
    backgroundColor: LIGHT_GREY,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: AVATAR, height: AVATAR },
  badge: { position: 'absolute', right: 0, bottom: 5, padding: 4, borderRadius: 20 },
  scroll: { flex: 1, alignSelf: 'stretch' },
  scrollEnd: { paddingBottom: CHAT_BUTTON_CLEARANCE },
  field: { marginBottom: 16 },
  outline: { borderRadius: 8 },
  input: { backgroundColor: '#ffffff' },
  inputContent: { paddingHorizontal: 16 },
  buttons: { alignItems: 'center', paddingBottom: 16, gap: 16 },
  button: { borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: '#ffffff', fontSize: 18, fontWeight: 'bold' },
});
