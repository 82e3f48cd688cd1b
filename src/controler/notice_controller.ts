import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { debugLog } from '../platform/debug_log';
import type { Controller } from '../platform/registry';
import { showTitledSnackbar } from '../platform/snackbar';
import { Endpoints } from '../service/endpoints';
import { errorText, postJson } from '../service/http';
import { asObject } from '../service/json';
import { UserKeys, userStore } from '../service/user_store';

/** One notice as the backend sent it, kept whole and unchecked. */
export type NoticeItem = unknown;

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
  /** Set when the shell closes (sign-out): a reply that arrives later changes and shows nothing. */
  private closed = false;

  constructor() {
    makeAutoObservable<this, 'closed'>(this, { tips: observableRef, closed: false }, { autoBind: true });
  }

  onClose(): void {
    this.closed = true;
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
        showTitledSnackbar({ title: 'Error', message: 'User ID is missing.' });
        return;
      }
      const reply = await postJson(Endpoints.tipsList, { user_id: userId });
      if (this.closed) return;
      if (reply.status !== 200) {
        showTitledSnackbar({ title: 'Error', message: `Failed to fetch data. Status: ${reply.status}` });
        return;
      }
      const envelope = asObject(asObject(reply.json(), 'reply')['ecommerce'], 'ecommerce');
      if (envelope['res_code'] !== '1') {
        this.setTips([]);
        return;
      }
      const tips = envelope['Tips'];
      if (Array.isArray(tips)) {
        this.setTips([...tips]);
      } else if (tips === '') {
        this.setTips([]);
      } else {
        this.setTips([]);
        showTitledSnackbar({ title: 'Info', message: 'Tips data format is unexpected.' });
      }
    } catch (e) {
      debugLog(errorText(e));
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}
