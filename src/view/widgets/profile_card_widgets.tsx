import { LinearGradient } from 'expo-linear-gradient';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { debugLog } from '../../platform/debug_log';
import { ScreenState, useScreenState } from '../../platform/screen_state';
import { headerGradient, useScreenSize } from '../../platform/theme';
import { errorText } from '../../service/http';
import { UserKeys, userStore } from '../../service/user_store';
import { logoAsset } from './header_card';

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
    <View style={[styles.shadow, { width: W * 0.95 }]} testID="profileCard.card">
      <LinearGradient
        colors={headerGradient.colors}
        start={headerGradient.start}
        end={headerGradient.end}
        style={styles.card}
      >
        <View style={styles.row}>
          <View
            style={[
              styles.logoCircle,
              { margin: inset, width: logoSize, height: logoSize, borderRadius: logoSize / 2 },
            ]}
          >
            <Image
              source={logoAsset}
              style={{ width: logoSize, height: logoSize }}
              resizeMode="cover"
              accessibilityLabel="Logo"
            />
          </View>
          <View style={styles.greeting}>
            <Text style={styles.hello} numberOfLines={1}>{`Hii ${name}`}</Text>
            <Text style={styles.enrolled}>You are enrolled now</Text>
          </View>
        </View>
        <View style={styles.gap} />
      </LinearGradient>
    </View>
  );
});

const styles = StyleSheet.create({
  shadow: {
    height: PROFILE_CARD_HEIGHT,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    shadowColor: '#9e9e9e',
    shadowOpacity: 0.5,
    shadowRadius: 7,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  card: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logoCircle: { overflow: 'hidden' },
  greeting: { alignItems: 'flex-start', flexShrink: 1 },
  hello: { color: '#ffffff', fontWeight: 'bold', fontSize: 15, marginTop: 5 },
  enrolled: { color: '#ffffff', fontWeight: 'bold', fontSize: 13, marginRight: 12 },
  gap: { height: 10 },
});
