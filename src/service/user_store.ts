import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../platform/debug_log';
import { exceptionText } from '../platform/error_text';

/** The user store's keys, spelled as the rest of the system knows them. */
export const UserKeys = {
  isLoggedIn: 'isLoggedIn',
  userId: 'userId',
  userName: 'userName',
  userLastName: 'userLastName',
  email: 'email',
  mobile: 'mobile',
  biography: 'biography',
  socialLinks: 'social_links',
  profilePic: 'profile_pic',
  photoPath: 'photoPath',
  twitter: 'twitter',
  facebook: 'facebook',
  linkedIn: 'linkedIn',
  token: 'token',
} as const;

export type UserKey = (typeof UserKeys)[keyof typeof UserKeys];

const ALL_KEYS: readonly UserKey[] = Object.values(UserKeys);

// Values are saved as JSON so a boolean reads back as a boolean.
type Stored = string | boolean;

/**
 * The signed-in student's data on the device: loaded once per run, read from
 * memory, written to memory at once and saved in the background.
 */
class UserStore {
  private values = new Map<UserKey, Stored>();
  private loading: Promise<void> | undefined;
  private loaded = false;

  /** Loads the store the first time it is obtained in a run. */
  ready(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    const pairs = await AsyncStorage.multiGet(ALL_KEYS as UserKey[]);
    const values = new Map<UserKey, Stored>();
    for (const [key, raw] of pairs) {
      if (raw === null || raw === undefined) continue;
      try {
        const v: unknown = JSON.parse(raw);
        if (typeof v === 'string' || typeof v === 'boolean') values.set(key as UserKey, v);
      } catch {
        // A value written by something else is not ours to read.
      }
    }
    this.values = values;
    this.loaded = true;
  }

  getString(key: UserKey): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: UserKey): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  setString(key: UserKey, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: UserKey, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  private async write(key: UserKey, value: Stored): Promise<void> {
    // Later reads in this run see the value at once; the save follows.
    if (!this.loaded) await this.ready();
    this.values.set(key, value);
    await AsyncStorage.setItem(key, JSON.stringify(value));
  }

  /** Removes every key. */
  async clear(): Promise<void> {
    if (!this.loaded) await this.ready();
    this.values.clear();
    await AsyncStorage.clear();
  }

  /** Forgets the in-memory copy, as a new run of the app would. */
  resetForTests(): void {
    this.values = new Map();
    this.loading = undefined;
    this.loaded = false;
  }
}

export const userStore = new UserStore();

/** The signed-in student's id once the store is loaded; undefined when none is stored. */
export async function storedUserId(): Promise<string | undefined> {
  await userStore.ready();
  return userStore.getString(UserKeys.userId);
}

/** Hands one stored text ('' when absent) to `apply` once the store is loaded; a failure is only logged. */
export async function withStoredText(key: UserKey, apply: (text: string) => void): Promise<void> {
  try {
    await userStore.ready();
    apply(userStore.getString(key) ?? '');
  } catch (e) {
    debugLog(`Error: ${exceptionText(e)}`);
  }
}

export function resetUserStoreForTests(): void {
  userStore.resetForTests();
}
