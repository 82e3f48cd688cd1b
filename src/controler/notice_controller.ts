import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { Controller } from '../platform/registry';
import { report } from '../platform/report';
import { StopToken } from '../platform/stop_token';
import * as api from '../service/api';
import { noticeCards, type NoticeCard, type NoticeItem } from '../service/api';
import { errorText } from '../platform/error_text';
import { Messages, Titles } from '../service/messages';
import { storedUserId } from '../service/user_store';

export { noticeCards, type NoticeCard, type NoticeItem } from '../service/api';

/** The institute's notices for the signed-in student, loaded again on every visit. */
export class NoticeController implements Controller {
  isLoading = false;
  tips: NoticeItem[] = [];
  /** Stopped when the shell closes (sign-out): a reply that arrives later changes and shows nothing. */
  private readonly work = new StopToken();

  constructor() {
    makeAutoObservable<this, 'work'>(this, { tips: observableRef, work: false }, { autoBind: true });
  }

  onClose(): void {
    this.work.stop();
  }

  get cards(): NoticeCard[] {
    return noticeCards(this.tips);
  }

  private setTips(items: NoticeItem[]): void {
    this.tips = items;
  }

  async fetchTips(): Promise<void> {
    this.isLoading = true;
    try {
      const userId = await storedUserId();
      if (userId === undefined || userId === '') {
        report.titled(Titles.error, Messages.userIdMissing);
        return;
      }
      const result = await api.tipsList({ user_id: userId }, this.work);
      if (result.kind === 'stopped') return;
      if (result.kind === 'failed') {
        report.log(errorText(result.error));
        return;
      }
      const answer = result.value;
      switch (answer.kind) {
        case 'status':
          report.titled(Titles.error, Messages.noticesStatus(answer.status));
          return;
        case 'tips':
          this.setTips(answer.tips);
          return;
        case 'refused':
          this.setTips([]);
          return;
        case 'unexpected':
          this.setTips([]);
          report.titled(Titles.info, Messages.noticesUnexpected);
      }
    } catch (e) {
      report.log(errorText(e));
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}
