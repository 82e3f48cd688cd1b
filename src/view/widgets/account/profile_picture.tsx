import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { AccountController } from '../../../controler/account_controller';
import { useDialogFocus } from '../../../platform/dialog_focus';
import type { _AccountPageState } from '../../account_state';

const LIGHT_GREY = '#E0E0E0';
const AVATAR = 100;

/** The profile picture, or its placeholder, with the camera badge that opens the picture dialog. */
export const Avatar = observer(function Avatar({ c, state }: { c: AccountController; state: _AccountPageState }) {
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

/** Where the new picture comes from: the gallery or the camera. */
export const PictureDialog = observer(function PictureDialog({
  c,
  state,
}: {
  c: AccountController;
  state: _AccountPageState;
}) {
  const pick = (from: 'gallery' | 'camera') => {
    state.setPictureDialogOpen(false);
    void (from === 'gallery' ? c.pickImageFromGallery() : c.pickImageFromCamera());
  };
  useDialogFocus(state.pictureDialogOpen, 'account.pictureDialog', () => state.setPictureDialogOpen(false));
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

const styles = StyleSheet.create({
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
});
