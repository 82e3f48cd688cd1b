import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { Controller } from '../platform/registry';
import { report } from '../platform/report';
import { StopToken } from '../platform/stop_token';
import * as api from '../service/api';
import type { NoticeItem } from '../service/api';
import { errorText } from '../service/http';
import { Messages, Titles } from '../service/messages';
import { UserKeys, userStore } from '../service/user_store';

export type { NoticeItem } from '../service/api';

/** A notice ready to be drawn as a card. */
export interface NoticeCard {
  text: string;
  /** Absent when the item carries no text "time": the card is drawn without its time line. */
  time?: string;
}

/**
 * The cards for the items that can be drawn. An item without a text "tips_text"
 * has nothing to show and is left out, so one bad item never hides the others.
 */
export function noticeCards(items: readonly NoticeItem[]): NoticeCard[] {
  const cards: NoticeCard[] = [];
  for (const item of items) {
    if (item === null || typeof item !== 'object') continue;
    const text = (item as Record<string, unknown>)['tips_text'];
    if (typeof text !== 'string') continue;
    const time = (item as Record<string, unknown>)['time'];
    cards.push(typeof time === 'string' ? { text, time } : { text });
  }
  return cards;
}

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
      await userStore.ready();
      const userId = userStore.getString(UserKeys.userId);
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
