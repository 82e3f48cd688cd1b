import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../../platform/debug_log';
import { ScreenState, useScreenState } from '../../platform/screen_state';
import { useScreenSize } from '../../platform/theme';
import { errorText } from '../../platform/error_text';
import { UserKeys, userStore } from '../../service/user_store';
import { GreetingCard } from './greeting_card';

export const PROFILE_CARD_HEIGHT = 100;

/**
 * The card reads the backend's picture reference once it is shown. The card
 * keeps showing the institute's logo: the reference is often the text "null"
 * after a sign-in, and a broken greeting picture helps nobody.
 */
export class _ProfileAvatarCardState extends ScreenState {
  profilePic: string | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { profilePic: observable });
  }

  onMount(): void {
    void this._loadProfilePic();
  }

  async _loadProfilePic(): Promise<void> {
    try {
      await userStore.ready();
      if (this.disposed) return;
      const pic = userStore.getString(UserKeys.profilePic);
      runInAction(() => {
        this.profilePic = pic;
      });
    } catch (e) {
      debugLog(`Error: ${errorText(e)}`);
    }
  }
}

/** The greeting card of the account and password screens: the logo beside "Hii " and the name. */
export const ProfileAvatarCard = observer(function ProfileAvatarCard({ name }: { name: string }) {
  useScreenState(() => new _ProfileAvatarCardState());
  const { W } = useScreenSize();
  // Fractions of the width, held small enough that the circle stays inside the card in landscape.
  const logoSize = Math.min(W * 0.1, 64);
  const inset = Math.min(W * 0.02, 12);
  return (
    <GreetingCard
      name={name}
      logoSize={logoSize}
      logoMargin={inset}
      shellStyle={[styles.shadow, { width: W * 0.95 }]}
      fillStyle={styles.card}
      helloStyle={styles.hello}
      enrolledStyle={styles.enrolled}
      testID="profileCard.card"
    >
      <View style={styles.gap} />
    </GreetingCard>
  );
});

const styles = StyleSheet.create({
  shadow: { height: PROFILE_CARD_HEIGHT, borderRadius: 10, shadowRadius: 7 },
  card: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  hello: { marginTop: 5 },
  enrolled: { marginRight: 12 },
  gap: { height: 10 },
});
