import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useDialogFocus } from '../platform/dialog_focus';
import { styles } from './home_styles';
import { courseBlue } from './widgets/home/home_card_text';

/** What the purchase dialog reads and calls on the home tab's state. */
export interface PurchaseDialogState {
  readonly popupVisible: boolean;
  closePopup(): void;
  openInBrowser(): Promise<void>;
}

/** The offer to buy a recommended course: "Purchase Now" opens the catalogue and leaves the dialog open. */
export const PurchaseDialog = observer(function PurchaseDialog({ state }: { state: PurchaseDialogState }) {
  useDialogFocus(state.popupVisible, 'home.purchase.dialog', () => state.closePopup());
  // Mounted from its first opening on: a portal mounted with the tab makes its host draw again
  // at once, in the same task as the tab's first draw. Once mounted it stays, so it can close.
  const opened = useRef(false);
  if (state.popupVisible) opened.current = true;
  if (!opened.current) return null;
  return (
    <Portal>
      <Dialog visible={state.popupVisible} onDismiss={() => state.closePopup()} testID="home.purchase.dialog">
        <Dialog.Title>{'Want to Enroll?? '}</Dialog.Title>
        <Dialog.Content>
          <Text>To purchase the course, Click here.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            mode="contained"
            buttonColor={courseBlue}
            textColor="#ffffff"
            style={styles.dialogButton}
            onPress={() => state.closePopup()}
            accessibilityLabel="Cancel"
          >
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={courseBlue}
            textColor="#ffffff"
            style={styles.dialogButton}
            onPress={() => void state.openInBrowser()}
            accessibilityLabel="Purchase Now"
          >
            Purchase Now
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});
