import { makeAutoObservable, runInAction } from 'mobx';

import { report } from '../platform/report';
import { TextValue } from '../platform/text_value';
import * as api from '../service/api';
import { exceptionText } from '../platform/error_text';
import { Messages, Titles } from '../service/messages';
import { UserKeys, userStore, withStoredText } from '../service/user_store';

function showError(message: string): void {
  report.titled(Titles.error, message);
}

/** The password change: three inputs, checked, then sent with the stored e-mail address. */
export class ChangePasswordController {
  readonly oldPasswordField = new TextValue();
  readonly newPasswordField = new TextValue();
  readonly confirmPasswordField = new TextValue();
  isLoading = false;
  userName = '';

  constructor() {
    makeAutoObservable(
      this,
      { oldPasswordField: false, newPasswordField: false, confirmPasswordField: false },
      { autoBind: true },
    );
  }

  fetchData(): Promise<void> {
    return withStoredText(UserKeys.userName, (name) => runInAction(() => (this.userName = name)));
  }

  async updatePassword(): Promise<void> {
    const oldPassword = this.oldPasswordField.text;
    const newPassword = this.newPasswordField.text;
    const confirmPassword = this.confirmPasswordField.text;
    // Blanks are content here: nothing is trimmed.
    if (oldPassword.length === 0 || newPassword.length === 0 || confirmPassword.length === 0) {
      showError(Messages.passwordFieldsEmpty);
      return;
    }
    if (newPassword !== confirmPassword) {
      showError(Messages.passwordsDiffer);
      return;
    }
    this.isLoading = true;
    try {
      await userStore.ready();
      const email = userStore.getString(UserKeys.email) ?? '';
      // No stop token: the outcome is shown even after going back, as titled snackbars draw above any screen.
      const result = await api.changePassword({ email, oldPassword, newPassword, confirmPassword });
      if (result.kind === 'failed') {
        showError(exceptionText(result.error));
        return;
      }
      if (result.kind !== 'ok') return;
      const answer = result.value;
      if (answer.kind === 'changed') report.titled(Titles.success, answer.message);
      else if (answer.kind === 'refused') showError(answer.message ?? Messages.passwordRefused);
      else showError(Messages.passwordStatus);
    } catch (e) {
      showError(exceptionText(e));
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  onClose(): void {
    this.oldPasswordField.dispose();
    this.newPasswordField.dispose();
    this.confirmPasswordField.dispose();
  }
}
