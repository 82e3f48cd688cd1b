import { BackHandler } from 'react-native';

/** While held, the device's back action calls `onBack` instead of closing the screen. Returns the release. */
export function holdBackAction(onBack: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}
