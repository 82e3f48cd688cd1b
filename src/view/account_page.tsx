import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AccountController } from '../controler/account_controller';
import { KeyboardAwareScroll } from '../platform/keyboard_layout';
import { push } from '../platform/navigation';
import { useScreenState } from '../platform/screen_state';
import { CHAT_BUTTON_CLEARANCE, palette, TAB_SCREEN_EDGES, useScreenSize } from '../platform/theme';
import { _AccountPageState } from './account_state';
import { useController } from './shell/controllers';
import { ChangePasswordPage } from './shell/lazy_screens';
import { BusyButton } from './widgets/busy_button';
import { ProfileForm } from './widgets/account/profile_form';
import { Avatar, PictureDialog } from './widgets/account/profile_picture';
import { ProfileAvatarCard } from './widgets/profile_card_widgets';

const GREEN = palette.green;
const BLUE = '#2196F3';
const RED = palette.red;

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
    state.attemptSave();
    void c.updateProfile();
  };
  return _buildButton('Save', GREEN, save, H, W, { busy: c.isUpdating, testID: 'account.save' });
});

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

const Greeting = observer(function Greeting({ c }: { c: AccountController }) {
  return <ProfileAvatarCard name={c.displayName} />;
});

const Content = observer(function Content({ c, state }: { c: AccountController; state: _AccountPageState }) {
  const { H, W } = useScreenSize();
  if (c.isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="account.progress" accessibilityLabel="Loading profile" />
      </View>
    );
  }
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
        <ProfileForm c={c} state={state} />
        <View style={{ height: H * 0.005 }} />
        {_buildActionButtons(c, state, H, W)}
      </KeyboardAwareScroll>
      <PictureDialog c={c} state={state} />
    </View>
  );
});

/** The account tab: the profile form, the avatar, the password change and sign-out. */
export function AccountPage() {
  const c = useController('account');
  const state = useScreenState(() => new _AccountPageState());
  return (
    <SafeAreaView edges={TAB_SCREEN_EDGES} style={styles.screen} testID="account.screen">
      <Content c={c} state={state} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: '#ffffff' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, alignItems: 'flex-start' },
  header: { height: 150, width: '100%', alignItems: 'center' },
  scroll: { flex: 1, alignSelf: 'stretch' },
  scrollEnd: { paddingBottom: CHAT_BUTTON_CLEARANCE },
  buttons: { alignItems: 'center', paddingBottom: 16, gap: 16 },
  button: { borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: '#ffffff', fontSize: 18, fontWeight: 'bold' },
});
