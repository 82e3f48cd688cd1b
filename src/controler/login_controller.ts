import { makeAutoObservable } from 'mobx';

import { closeScreensAbove } from '../platform/navigation';
import type { Controller } from '../platform/registry';
import { report } from '../platform/report';
import { StopToken } from '../platform/stop_token';
import { TextValue } from '../platform/text_value';
import * as api from '../service/api';
import { errorText, exceptionText } from '../platform/error_text';
import { Messages, Titles } from '../service/messages';
import { UserKeys, userStore } from '../service/user_store';

export interface LoginNavigation {
  /** Replaces the login screen with the main tab shell. */
  openShell(): void;
}

export class LoginController implements Controller {
  isLoading = false;
  readonly mobileField = new TextValue();
  readonly passwordField = new TextValue();
  /** Stopped when the login screen closes: a reply arriving after that signs nobody in. */
  private readonly work = new StopToken();

  constructor(private readonly nav: LoginNavigation) {
    makeAutoObservable<LoginController, 'nav' | 'work'>(
      this,
      { nav: false, work: false, mobileField: false, passwordField: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.isLoading = false;
  }

  onClose(): void {
    this.work.stop();
    this.mobileField.dispose();
    this.passwordField.dispose();
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  async login(): Promise<void> {
    const mobile = this.mobileField.text;
    const password = this.passwordField.text;
    if (mobile.length === 0 || password.length === 0) {
      report.titled(Titles.error, Messages.emptyLogin);
      return;
    }
    this.setLoading(true);
    try {
      const result = await api.login({ mobile, password }, this.work);
      if (result.kind !== 'ok') {
        if (result.kind === 'failed') this.showFailure(result.error);
        return;
      }
      const envelope = result.value;
      if (envelope.resCode !== '1') {
        report.titled(Titles.loginFailed, envelope.resMsg ?? 'null');
        return;
      }
      this.mobileField.clear();
      this.passwordField.clear();
      // A missing member is stored empty, so the profile form never shows or sends "null".
      const profile: [string, string | undefined][] = [
        [UserKeys.userId, envelope.userId],
        [UserKeys.userName, envelope.userName],
        [UserKeys.userLastName, envelope.userLastName],
        [UserKeys.email, envelope.email],
        [UserKeys.mobile, envelope.mobile],
        [UserKeys.profilePic, envelope.profilePic],
        [UserKeys.socialLinks, envelope.socialLinks],
        [UserKeys.biography, envelope.biography],
      ];
      for (const [key, value] of profile) {
        await userStore.setString(key as (typeof UserKeys)[keyof typeof UserKeys], value ?? '');
      }
      void userStore.setBool(UserKeys.isLoggedIn, true).catch((e) => report.log(`Error: ${errorText(e)}`));
      // The student may have opened the sign-up page meanwhile: the shell replaces the login screen, not it.
      if (closeScreensAbove(this)) this.nav.openShell();
      // Signed in already: a message of another type is no reason to report a failure.
      report.titled(Titles.loginSuccessful, envelope.resMsg ?? '');
    } catch (e) {
      this.showFailure(e);
    } finally {
      this.setLoading(false);
    }
  }

  private showFailure(e: unknown): void {
    report.titled(Titles.exception, exceptionText(e));
    report.log(`Error: ${errorText(e)}`);
  }
}
