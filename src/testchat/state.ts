import { action, makeObservable, observable, observableRef } from 'mobx';

import { debugLog } from '../platform/debug_log';
import { ScreenState } from '../platform/screen_state';
import { report } from '../platform/report';
import { showPlainSnackbar } from '../platform/snackbar';
import { palette } from '../platform/theme';
import { TextValue } from '../platform/text_value';
import * as api from '../service/api';
import type { MessageRecord } from '../service/api';
import { errorText, exceptionText } from '../platform/error_text';
import { Messages, Titles } from '../service/messages';
import { storedUserId } from '../service/user_store';
import { base64FromBytes, exceedsLimit, padToMinimum, paddingReportLines, sizeReportLines } from './image';
import { createChatImagePicker, type ChatImageFile, type ChatImagePicker } from './picker';
import { localIsoWithoutZone } from './time';

export { toMessageRecord, type MessageRecord } from '../service/api';

export const REFRESH_PERIOD_MS = 10_000;
export const ERROR_RED = palette.red;

function recordKey(r: MessageRecord | undefined): string {
  return r === undefined ? '' : JSON.stringify([r.id, r.created_at, r.message, r.image, r.sender_type]);
}

function sameRecord(a: MessageRecord, b: MessageRecord): boolean {
  return (
    a.id === b.id &&
    a.message === b.message &&
    a.image === b.image &&
    a.sender_type === b.sender_type &&
    a.created_at === b.created_at
  );
}

/**
 * `next` with each record that equals the one at the same place in `previous` replaced by that
 * one, and `previous` itself when nothing differs: a reload that brings what is shown already
 * hands the list the same records, so their bubbles are not drawn again. Ids compare as the
 * values they are, so an object id makes its record count as new.
 */
export function keepUnchanged(previous: readonly MessageRecord[], next: MessageRecord[]): readonly MessageRecord[] {
  let same = previous.length === next.length;
  const n = Math.min(previous.length, next.length);
  for (let i = 0; i < n; i++) {
    if (sameRecord(previous[i], next[i])) next[i] = previous[i] as MessageRecord;
    else same = false;
  }
  return same ? previous : next;
}

/** True when `next` ends differently from `previous`: something arrived that the student has not seen. */
export function bringsNewMessages(previous: readonly MessageRecord[], next: readonly MessageRecord[]): boolean {
  if (next.length === 0) return false;
  return (
    next.length !== previous.length || recordKey(next[next.length - 1]) !== recordKey(previous[previous.length - 1])
  );
}

/** What the state needs from the drawn list to move it. */
export interface ListScroller {
  scrollToOffset(options: { offset: number; animated: boolean }): void;
}

// A request that no layout answered within this time is stale.
const PENDING_LIFETIME_MS = 2000;

/**
 * The list's scroll position as far as the state is concerned. The list is drawn from the
 * bottom up (newest message at offset 0), so a long conversation opens at its end with only
 * the newest bubbles mounted, and the end is always offset 0 whatever has been measured.
 * A scroll to the end is asked for when the list changes and carried out once the list has
 * been laid out with its new content.
 */
export class ChatScroll {
  private scroller: ListScroller | null = null;
  private pendingSince: number | null = null;
  disposed = false;

  constructor(private readonly now: () => number = Date.now) {}

  attach(scroller: ListScroller | null): void {
    this.scroller = scroller;
  }

  /** The next layout of new content scrolls to the end. */
  requestScrollToEnd(): void {
    this.pendingSince = this.now();
  }

  /** Called by the list whenever its content size changes. */
  onContentSizeChange(): void {
    if (this.disposed || !this.scroller || this.pendingSince === null) return;
    const fresh = this.now() - this.pendingSince <= PENDING_LIFETIME_MS;
    this.pendingSince = null;
    if (fresh) this.scrollToEndNow();
  }

  /** Animates to the end of the conversation, if the list is on screen. */
  scrollToEndNow(): void {
    if (this.disposed || !this.scroller) return;
    this.scroller.scrollToOffset({ offset: 0, animated: true });
  }

  dispose(): void {
    this.disposed = true;
    this.scroller = null;
  }
}

/** The support chat's data: the conversation, its reloads, and sending texts and pictures. */
export class _ChatScreenState extends ScreenState {
  readonly messageInput = new TextValue();
  readonly chatScroll: ChatScroll;
  private readonly imagePicker: ChatImagePicker;
  messages: readonly MessageRecord[] = [];
  isSending = false;
  refreshTimer: ReturnType<typeof setInterval> | null = null;

  constructor(options: { imagePicker?: ChatImagePicker; now?: () => number } = {}) {
    super();
    this.imagePicker = options.imagePicker ?? createChatImagePicker();
    this.chatScroll = new ChatScroll(options.now);
    makeObservable<_ChatScreenState, 'setSending' | 'replaceMessages'>(this, {
      messages: observableRef,
      isSending: observable,
      setSending: action,
      replaceMessages: action,
    });
  }

  override onMount(): void {
    // A screen mounted again after a dispose (as React's strict mode does) starts afresh.
    this.chatScroll.disposed = false;
    void this.fetchChatData();
    if (this.refreshTimer === null) {
      this.refreshTimer = setInterval(() => void this.fetchChatData(), REFRESH_PERIOD_MS);
    }
  }

  override dispose(): void {
    super.dispose();
    if (this.refreshTimer !== null) {
      clearInterval(this.refreshTimer);
      this.refreshTimer = null;
    }
    this.messageInput.dispose();
    this.chatScroll.dispose();
  }

  private setSending(value: boolean): void {
    this.isSending = value;
  }

  private replaceMessages(records: MessageRecord[]): void {
    const previous = this.messages;
    this.messages = keepUnchanged(previous, records);
    if (bringsNewMessages(previous, records)) this._scrollToBottom();
  }

  private async userId(): Promise<string> {
    return (await storedUserId()) ?? '';
  }

  /** Reloads the conversation; failures go to the debug log and keep the list. */
  async fetchChatData(): Promise<void> {
    try {
      const userId = await this.userId();
      const result = await api.getUserChat({ user_id: userId }, this);
      if (result.kind === 'failed') this.logFetchFailure(result.error);
      else if (result.kind === 'ok' && result.value !== undefined) this.replaceMessages(result.value);
    } catch (e) {
      this.logFetchFailure(e);
    }
  }

  private logFetchFailure(e: unknown): void {
    if (this.disposed) return;
    report.log(`Error fetching chat data: ${errorText(e)}`);
  }

  /** Asks for the end of the list once the new content has been laid out. */
  _scrollToBottom(): void {
    this.chatScroll.requestScrollToEnd();
  }

  _showError(message: string): void {
    report.plain(message);
  }

  /** Sends a text message; the input is cleared only when the backend accepted it. */
  async sendMessage(text: string): Promise<void> {
    if (text === '') return;
    this.setSending(true);
    try {
      const userId = await this.userId();
      if (this.disposed) return;
      debugLog(`Sending message: ${text}`);
      const result = await api.sendChatText(
        { user_id: userId, message: text, image: '', sender_type: 'user', created_at: localIsoWithoutZone(new Date()) },
        this,
      );
      if (result.kind === 'stopped') return;
      if (result.kind === 'failed') {
        this.showSendFailure(result.error);
      } else if (result.value) {
        this.messageInput.clear();
        await this.fetchChatData();
      } else {
        // A refused send is a failure the student must see; the text stays for another try.
        this._showError(Messages.sendFailed);
      }
    } catch (e) {
      this.showSendFailure(e);
    } finally {
      if (!this.disposed) this.setSending(false);
    }
  }

  private showSendFailure(e: unknown): void {
    if (this.disposed) return;
    report.log(`Error sending message: ${errorText(e)}`);
    this._showError(Messages.sendError(exceptionText(e)));
  }

  /** Lets the student choose one picture from the gallery and sends it. */
  async pickImage(): Promise<void> {
    debugLog('Starting image picker...');
    let file: ChatImageFile;
    try {
      const picked = await this.imagePicker.pickFromGallery();
      if (this.disposed) return;
      if (picked === null) {
        debugLog('No image selected');
        return;
      }
      file = picked;
      debugLog(`Image picked successfully: ${file.path}`);
      const length = await file.length();
      if (this.disposed) return;
      debugLog(`Original file size before sending: ${length} bytes`);
    } catch (e) {
      if (this.disposed) return;
      report.log(`Error in pickImage: ${errorText(e)}`);
      report.titled(Titles.error, Messages.pickFailed(exceptionText(e)), 'pickerError');
      this._showError(Messages.pickError(exceptionText(e)));
      return;
    }
    await this.sendImage(file);
  }

  /** Measures, fills, encodes and sends one picture; never fails to its caller. */
  async sendImage(file: ChatImageFile): Promise<void> {
    debugLog('Starting sendImage function...');
    this.setSending(true);
    try {
      debugLog('Reading image bytes...');
      const bytes = await file.readAsBytes();
      const userId = await this.userId();
      if (this.disposed) return;
      const n = bytes.length;
      for (const line of sizeReportLines(n)) debugLog(line);
      const toSend = padToMinimum(bytes);
      if (toSend.length !== n) for (const line of paddingReportLines(n, toSend.length)) debugLog(line);
      if (exceedsLimit(n)) {
        debugLog('Error: Image size exceeds 500 KB limit');
        throw new Error('Image size exceeds the 500 KB limit.');
      }
      debugLog('Converting image to base64...');
      const base64 = base64FromBytes(toSend);
      debugLog(`Base64 string length: ${base64.length}`);
      debugLog('Preparing API request...');
      debugLog('Sending API request...');
      const result = await api.sendChatPicture(
        { user_id: userId, message: '', sender_type: 'user', image: base64 },
        this,
      );
      if (result.kind === 'stopped') return;
      if (result.kind === 'failed') throw result.error;
      if (result.value.kind === 'refused') throw new Error(result.value.message);
      await this.fetchChatData();
      if (this.disposed) return;
      showPlainSnackbar('Image uploaded successfully', { durationMs: 4000 });
    } catch (e) {
      if (this.disposed) return;
      report.log(`Error in sendImage: ${errorText(e)}`);
      this._showError(Messages.uploadFailed);
    } finally {
      if (!this.disposed) this.setSending(false);
      debugLog('sendImage function completed');
    }
  }
}
