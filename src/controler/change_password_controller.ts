import { makeAutoObservable, runInAction } from 'mobx';

import { debugLog, logValue } from '../platform/debug_log';
import { showTitledSnackbar } from '../platform/snackbar';
import { TextValue } from '../platform/text_value';
import { Endpoints } from '../service/endpoints';
import { exceptionText, postJson } from '../service/http';
import { asObject, asString, optString } from '../service/json';
import { UserKeys, userStore } from '../service/user_store';

function showError(message: string): void {
  showTitledSnackbar({ title: 'Error', message });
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

  async fetchData(): Promise<void> {
    try {
      await userStore.ready();
      const name = userStore.getString(UserKeys.userName) ?? '';
      runInAction(() => {
        this.userName = name;
      });
    } catch (e) {
      debugLog(`Error: ${exceptionText(e)}`);
    }
  }

  async updatePassword(): Promise<void> {
    const oldPassword = this.oldPasswordField.text;
    const newPassword = this.newPasswordField.text;
    const confirmPassword = this.confirmPasswordField.text;
    // Blanks are content here: nothing is trimmed.
    if (oldPassword.length === 0 || newPassword.length === 0 || confirmPassword.length === 0) {
      showError('All fields must be filled');
      return;
    }
    if (newPassword !== confirmPassword) {
      showError('New Password and Confirm Password do not match');
      return;
    }
    this.isLoading = true;
    try {
      await userStore.ready();
      const email = userStore.getString(UserKeys.email) ?? '';
      const body = { email, oldPassword, newPassword, confirmPassword };
      debugLog(`Request Body: ${JSON.stringify({ email })}`);
      const reply = await postJson(Endpoints.changePassword, body);
      // The body is read whatever the status, so an HTML error page fails as an exception.
      const decoded = reply.json();
      debugLog(`API Response: ${logValue(decoded)}`);
      // The outcome is shown even if the student went back meanwhile: titled snackbars draw above any screen.
      if (reply.status === 200) {
        const envelope = asObject(asObject(decoded, 'reply')['ecommerce'], 'ecommerce');
        if (envelope['res_code'] === '1') {
          showTitledSnackbar({ title: 'Success', message: asString(envelope['res_msg'], 'res_msg') });
        } else {
          showError(optString(envelope['res_msg'], 'res_msg') ?? 'Error occurred');
        }
      } else {
        showError('Failed to update password. Please try again.');
      }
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
