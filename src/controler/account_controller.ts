import { makeAutoObservable, runInAction } from 'mobx';

import { debugLog, logValue } from '../platform/debug_log';
import type { Controller } from '../platform/registry';
import { report } from '../platform/report';
import { TextValue } from '../platform/text_value';
import { StopToken } from '../platform/stop_token';
import * as api from '../service/api';
import { PHONE_PATTERN } from '../service/endpoints';
import { errorText, exceptionText } from '../platform/error_text';
import { Messages, Titles } from '../service/messages';
import { profileText, type ProfileKey, type ProfileRecord } from '../service/records';
import { removeStudentData } from '../service/sign_out_cleanup';
import { storedUserId, UserKeys, type UserKey, userStore } from '../service/user_store';
import { pickPicture, resolvePicturePath } from './picture_picker';

export interface AccountNavigation {
  /** Replaces the main tab shell with a new login screen. */
  openLogin(): void;
}

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export function isValidPhone(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && PHONE_PATTERN.test(text);
}

/** The checks shown under the profile inputs; they never decide whether a save is sent. */
export const fieldChecks = {
  required: (text: string): string | undefined => (text.length === 0 ? 'Required' : undefined),
  email: (text: string): string | undefined => (isValidEmail(text) ? undefined : 'Invalid email'),
  phone: (text: string): string | undefined => (isValidPhone(text) ? undefined : 'Invalid phone'),
};

export const PHONE_MAX_LENGTH = 10;

/**
 * What the phone input keeps of a change: digits only, then at most 10 of them.
 * A change that would grow a full input is refused; a longer paste is cut.
 */
export function filterPhoneInput(previous: string, next: string): string {
  const digits = next.replace(/[^0-9]/g, '');
  if (digits.length <= PHONE_MAX_LENGTH) return digits;
  if (previous.length === PHONE_MAX_LENGTH) return previous;
  return digits.slice(0, PHONE_MAX_LENGTH);
}

/** Profile members applied to the form, in the order they are applied. */
const FORM_KEYS: readonly ProfileKey[] = ['userName', 'userLastName', 'email', 'mobile', 'biography'];
/** Profile members written back to the user store, in the order they are written. */
const STORED_KEYS: readonly (UserKey & ProfileKey)[] = [
  UserKeys.userName,
  UserKeys.userLastName,
  UserKeys.email,
  UserKeys.mobile,
  UserKeys.biography,
  UserKeys.profilePic,
  UserKeys.socialLinks,
];

/** The signed-in student's profile: the form behind the account screen, saving, the picture and sign-out. */
export class AccountController implements Controller {
  readonly firstNameField = new TextValue();
  readonly lastNameField = new TextValue();
  readonly emailField = new TextValue();
  readonly phoneField = new TextValue();
  readonly biographyField = new TextValue();
  readonly twitterField = new TextValue();
  readonly facebookField = new TextValue();
  readonly linkedInField = new TextValue();
  readonly profilePicField = new TextValue();
  isUpdating = false;
  isLoading = true;
  /** The first name shown in the "Hii " greetings. */
  displayName = '';
  /** The picture chosen on the device; empty when none. */
  imagePath = '';
  /** Stopped by the close hook: after sign-out a late reply must not refill the emptied store. */
  private readonly work = new StopToken();
  /** Also stopped from the start of a sign-out, so a profile being applied stops writing before the store is cleared. */
  private storeWrites = this.work.child();

  constructor(private readonly nav: AccountNavigation) {
    makeAutoObservable<AccountController, 'nav' | 'work' | 'storeWrites'>(
      this,
      {
        nav: false,
        work: false,
        storeWrites: false,
        firstNameField: false,
        lastNameField: false,
        emailField: false,
        phoneField: false,
        biographyField: false,
        twitterField: false,
        facebookField: false,
        linkedInField: false,
        profilePicField: false,
      },
      { autoBind: true },
    );
  }

  private get formFields(): TextValue[] {
    return [this.firstNameField, this.lastNameField, this.emailField, this.phoneField, this.biographyField];
  }

  private get allFields(): TextValue[] {
    return [...this.formFields, this.twitterField, this.facebookField, this.linkedInField, this.profilePicField];
  }

  onInit(): void {
    void this.fetchProfileData();
    void this._loadImagePath();
  }

  onClose(): void {
    this.work.stop();
    for (const field of this.allFields) field.dispose();
  }

  setDisplayName(name: string): void {
    this.displayName = name;
  }

  private setImagePath(path: string): void {
    this.imagePath = path;
  }

  async fetchProfileData(): Promise<void> {
    this.isLoading = true;
    try {
      await userStore.ready();
      const read = (key: UserKey) => userStore.getString(key) ?? '';
      const values = [
        read(UserKeys.userName),
        read(UserKeys.userLastName),
        read(UserKeys.email),
        read(UserKeys.mobile),
        read(UserKeys.biography),
        // The backend keeps the Twitter link as "social_links"; a save also keeps it as "twitter".
        userStore.getString(UserKeys.twitter) ?? read(UserKeys.socialLinks),
        read(UserKeys.facebook),
        read(UserKeys.linkedIn),
      ];
      const token = userStore.getString(UserKeys.token);
      if (this.work.stopped) return;
      runInAction(() => {
        const fields = this.allFields.slice(0, 8);
        fields.forEach((field, i) => field.setText(values[i]));
        this.displayName = values[0];
      });
      if (token === undefined) return;
      const result = await api.getProfile(token, this.work);
      if (result.kind === 'failed') this.showLoadFailure(result.error);
      else if (result.kind === 'ok' && result.value !== undefined) await this._updateProfileData(result.value);
    } catch (e) {
      this.showLoadFailure(e);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Applies a profile from the backend to the form, the store and the greeting; never fails. */
  async _updateProfileData(profile: ProfileRecord): Promise<void> {
    debugLog(`Going to Update :${logValue(profile)}`);
    try {
      const fields = this.formFields;
      for (let i = 0; i < FORM_KEYS.length; i++) {
        const text = profileText(profile, FORM_KEYS[i]);
        runInAction(() => fields[i].setText(text));
      }
      for (const key of STORED_KEYS) {
        const text = profileText(profile, key);
        // A sign-out empties the store meanwhile; a write after it would sign half a profile back in.
        if (this.storeIsLeaving) return;
        await userStore.setString(key, text);
      }
      this.setDisplayName(profileText(profile, 'userName'));
    } catch (e) {
      report.log(`Error updating profile data: ${errorText(e)}`);
    }
  }

  private showLoadFailure(e: unknown): void {
    report.log(`Error: ${errorText(e)}`);
    if (!this.work.stopped) this.showError(Messages.profileLoadFailed);
  }

  private get storeIsLeaving(): boolean {
    return this.storeWrites.stopped;
  }

  /** The form's save rules; the first that fails shows its message. */
  validateInput(): boolean {
    const rules: [boolean, string][] = [
      [this.firstNameField.text.trim() !== '', Messages.firstNameRequired],
      [this.lastNameField.text.trim() !== '', Messages.lastNameRequired],
      [isValidEmail(this.emailField.text.trim()), Messages.invalidEmail],
      [isValidPhone(this.phoneField.text.trim()), Messages.invalidPhone],
    ];
    for (const [passes, message] of rules) {
      if (!passes) {
        this.showError(message);
        return false;
      }
    }
    return true;
  }

  async updateProfile(): Promise<void> {
    if (!this.validateInput()) return;
    this.isUpdating = true;
    try {
      const userId = await storedUserId();
      if (userId === undefined) throw new Error('User ID not found');
      const body = {
        user_id: userId,
        username: this.firstNameField.text.trim(),
        userLastName: this.lastNameField.text.trim(),
        mobile: this.phoneField.text.trim(),
        biography: this.biographyField.text.trim(),
        social_links: this.twitterField.text.trim(),
        profile_pic: this.profilePicField.text.trim(),
      };
      // Only the Twitter link travels; all three are kept on the device so the form shows them again.
      const links: [UserKey, string][] = [
        [UserKeys.twitter, body.social_links],
        [UserKeys.facebook, this.facebookField.text.trim()],
        [UserKeys.linkedIn, this.linkedInField.text.trim()],
      ];
      const result = await api.updateProfile(body, this.work);
      if (result.kind === 'stopped') return;
      if (result.kind === 'failed') {
        this.showSaveFailure(result.error);
        return;
      }
      const answer = result.value;
      if (answer.kind === 'status') {
        this.showError(`Exception: ${answer.message}`);
      } else if (answer.kind === 'saved') {
        await this._updateProfileData(answer.profile);
        await this.keepSocialLinks(links);
        this.showSuccess(answer.readMessage());
      } else {
        // Refused: nothing was saved, so it is told as an error, not in success green.
        this.showError(answer.message);
      }
    } catch (e) {
      this.showSaveFailure(e);
    } finally {
      runInAction(() => {
        this.isUpdating = false;
      });
    }
  }

  private showSaveFailure(e: unknown): void {
    if (!this.work.stopped) this.showError(exceptionText(e));
  }

  private async keepSocialLinks(links: readonly [UserKey, string][]): Promise<void> {
    for (const [key, text] of links) {
      if (this.storeIsLeaving) return;
      await userStore.setString(key, text);
    }
  }

  showError(message: string): void {
    report.titled(Titles.error, message, 'profileError');
  }

  showSuccess(message: string): void {
    report.titled(Titles.alert, message, 'profileSuccess');
  }

  async pickImageFromCamera(): Promise<void> {
    await this.pickImage('camera', 'No image captured.');
  }

  async pickImageFromGallery(): Promise<void> {
    await this.pickImage('gallery', 'No image selected.');
  }

  private async pickImage(source: 'camera' | 'gallery', cancelledLine: string): Promise<void> {
    try {
      const path = await pickPicture(source);
      if (this.work.stopped) return;
      if (path === undefined) {
        debugLog(cancelledLine);
        return;
      }
      this.setImagePath(path);
      void this._saveImagePath(path);
    } catch (e) {
      report.log(`Error: ${errorText(e)}`);
      if (!this.work.stopped) this.showError(exceptionText(e));
    }
  }

  async _saveImagePath(path: string): Promise<void> {
    try {
      if (this.storeIsLeaving) return;
      await userStore.setString(UserKeys.photoPath, path);
    } catch (e) {
      report.log(`Error: ${errorText(e)}`);
    }
  }

  async _loadImagePath(): Promise<void> {
    try {
      await userStore.ready();
      const path = userStore.getString(UserKeys.photoPath);
      if (path && !this.work.stopped) this.setImagePath(resolvePicturePath(path));
    } catch (e) {
      report.log(`Error: ${errorText(e)}`);
    }
  }

  /** Signs out without asking: the store is emptied and a new login screen replaces the shell. */
  async logout(): Promise<void> {
    this.storeWrites.stop();
    try {
      await userStore.ready();
      await userStore.setBool(UserKeys.isLoggedIn, false);
      await userStore.clear();
      // Never fails: a file left behind does not keep the student signed in.
      await removeStudentData();
      this.nav.openLogin();
    } catch (e) {
      // Still signed in: the profile may be written again.
      this.storeWrites = this.work.child();
      this.showError(Messages.logoutFailed(exceptionText(e)));
    }
  }
}
