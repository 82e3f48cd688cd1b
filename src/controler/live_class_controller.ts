import { makeAutoObservable, observableRef } from 'mobx';

import { debugLog, logValue } from '../platform/debug_log';
import type { Controller } from '../platform/registry';
import { showTitledSnackbar } from '../platform/snackbar';
import { Endpoints } from '../service/endpoints';
import { exceptionText, postJson } from '../service/http';
import { asObject, asString } from '../service/json';
import { UserKeys, userStore } from '../service/user_store';

/** A live class record: the "ecommerce" object of a reply that gave the class. */
export type LiveClassRecord = Record<string, unknown>;

/** Asks the backend whether the signed-in student may watch one live class, and holds the answer. */
export class LiveClassController implements Controller {
  isLoading = false;
  liveClass: LiveClassRecord = {};
  private closed = false;

  constructor() {
    makeAutoObservable(this, { liveClass: observableRef }, { autoBind: true });
  }

  get hasLiveClass(): boolean {
    return Object.keys(this.liveClass).length > 0;
  }

  onClose(): void {
    this.closed = true;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setLiveClass(record: LiveClassRecord): void {
    this.liveClass = record;
  }

  async fetchLiveClass(courseId: string, liveId: string): Promise<void> {
    this.setLoading(true);
    try {
      await userStore.ready();
      const userId = userStore.getString(UserKeys.userId) ?? '';
      debugLog(userId);
      const reply = await postJson(Endpoints.liveClasses, { course_id: courseId, user_id: userId, live_id: liveId });
      // The screen is gone: its student no longer waits for an answer.
      if (this.closed) return;
      if (reply.status === 200) {
        const decoded = reply.json();
        debugLog(`Live Class Response: ${logValue(decoded)}`);
        const envelope = asObject(asObject(decoded, 'reply')['ecommerce'], 'ecommerce');
        if (envelope['res_code'] === '1') {
          this.setLiveClass(envelope);
        } else {
          showTitledSnackbar({ title: 'Not Purchased', message: asString(envelope['res_msg'], 'res_msg') });
        }
      } else {
        showTitledSnackbar({ title: 'Error', message: `HTTP Error: ${reply.status}` });
      }
    } catch (e) {
      if (!this.closed) showTitledSnackbar({ title: 'Exception', message: exceptionText(e) });
    } finally {
      this.setLoading(false);
    }
  }
}
