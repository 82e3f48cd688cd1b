import { makeAutoObservable, observableRef } from 'mobx';

import { debugLog } from '../platform/debug_log';
import type { Controller } from '../platform/registry';
import { report } from '../platform/report';
import { StopToken } from '../platform/stop_token';
import * as api from '../service/api';
import type { LiveClassRecord } from '../service/api';
import { exceptionText } from '../platform/error_text';
import { Messages, Titles } from '../service/messages';
import { storedUserId } from '../service/user_store';

export type { LiveClassRecord } from '../service/api';

/** Asks the backend whether the signed-in student may watch one live class, and holds the answer. */
export class LiveClassController implements Controller {
  isLoading = false;
  liveClass: LiveClassRecord = {};
  private readonly work = new StopToken();

  constructor() {
    makeAutoObservable<this, 'work'>(this, { liveClass: observableRef, work: false }, { autoBind: true });
  }

  get hasLiveClass(): boolean {
    return Object.keys(this.liveClass).length > 0;
  }

  onClose(): void {
    this.work.stop();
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
      const userId = (await storedUserId()) ?? '';
      debugLog(userId);
      const result = await api.liveClasses({ course_id: courseId, user_id: userId, live_id: liveId }, this.work);
      // The screen is gone: its student no longer waits for an answer.
      if (result.kind === 'stopped' || this.work.stopped) return;
      if (result.kind === 'failed') {
        this.showFailure(result.error);
        return;
      }
      const answer = result.value;
      if (answer.kind === 'granted') this.setLiveClass(answer.record);
      else if (answer.kind === 'refused') report.titled(Titles.notPurchased, answer.message);
      else report.titled(Titles.error, Messages.liveClassStatus(answer.status));
    } catch (e) {
      if (!this.work.stopped) this.showFailure(e);
    } finally {
      this.setLoading(false);
    }
  }

  private showFailure(e: unknown): void {
    report.titled(Titles.exception, exceptionText(e));
  }
}
