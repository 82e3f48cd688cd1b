import AsyncStorage from '@react-native-async-storage/async-storage';

import { UserKeys, resetUserStoreForTests, userStore } from './user_store';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetUserStoreForTests();
});

describe('user store', () => {
  it('an absent key reads as absent', async () => {
    await userStore.ready();
    expect(userStore.getBool(UserKeys.isLoggedIn)).toBeUndefined();
    expect(userStore.getString(UserKeys.userId)).toBeUndefined();
  });

  it('a write is visible at once and survives a new run', async () => {
    await userStore.ready();
    const saved = userStore.setString(UserKeys.userName, 'Asha');
    expect(userStore.getString(UserKeys.userName)).toBe('Asha');
    void userStore.setBool(UserKeys.isLoggedIn, true);
    expect(userStore.getBool(UserKeys.isLoggedIn)).toBe(true);
    await saved;
    await new Promise((r) => setTimeout(r, 0));
    resetUserStoreForTests();
    await userStore.ready();
    expect(userStore.getString(UserKeys.userName)).toBe('Asha');
    expect(userStore.getBool(UserKeys.isLoggedIn)).toBe(true);
    // Types are kept: a boolean never reads as a text.
    expect(userStore.getString(UserKeys.isLoggedIn)).toBeUndefined();
  });

  it('clear removes every key, on the device too', async () => {
    await userStore.setString(UserKeys.photoPath, '/tmp/p.jpg');
    await userStore.setBool(UserKeys.isLoggedIn, false);
    await userStore.clear();
    expect(userStore.getString(UserKeys.photoPath)).toBeUndefined();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('a value that is not ours reads as absent', async () => {
    await AsyncStorage.setItem('userId', 'not json');
    await userStore.ready();
    expect(userStore.getString(UserKeys.userId)).toBeUndefined();
  });
});
