import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetSnackbarsForTests } from '../src/platform/snackbar';
import { resetUserStoreForTests, userStore, type UserKey } from '../src/service/user_store';

/** Starts a test with no snackbars and an empty store, then stores these texts, in order. */
export async function freshStore(stored: Partial<Record<UserKey, string>> = {}): Promise<void> {
  resetSnackbarsForTests();
  await AsyncStorage.clear();
  resetUserStoreForTests();
  for (const [key, value] of Object.entries(stored) as [UserKey, string][]) await userStore.setString(key, value);
}
