import { debugLog, logText, logValue, logValueAndElements } from '../platform/debug_log';
import type { Stoppable } from '../platform/stop_token';
import { Endpoints, RequestMembers, type RequestBody } from './endpoints';
import { callFailure, StatusFailure, TransportFailure, UnreadableBody, type CallFailure } from './call_failure';
import { readEnvelope } from './envelope';
import { getBytes, getWithHeaders, postJson, postWithoutHeader, type Reply } from './http';
import { asArray, asObject, asString, isObject, optString, type JsonValue } from './json';
import type { CourseItem } from './course_item';
import { LoginModel, type Ecommerce } from '../model/login_model';
import { CallFailures } from './messages';
import type { CourseRecord, LiveClassRecord, ProfileRecord } from './records';

export type { CallFailure } from './call_failure';
export type { CourseRecord, LiveClassRecord, ProfileRecord } from './records';

/**
 * The outcome of one backend call. Only `ok` carries a reply; `failed` tells why the call failed
 * (see `CallFailure`); `stopped` means the caller's owner closed while the call ran, so the
 * caller changes and shows nothing.
 */
export type ApiResult<T> =
  | { readonly kind: 'ok'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: CallFailure }
  | { readonly kind: 'stopped' };

const STOPPED: ApiResult<never> = { kind: 'stopped' };

class Stopped extends Error {}

async function attempt<T>(work: () => Promise<T>): Promise<ApiResult<T>> {
  try {
    return { kind: 'ok', value: await work() };
  } catch (error) {
    return error instanceof Stopped ? STOPPED : { kind: 'failed', error: callFailure(error) };
  }
}

/** Sends a request; whatever keeps it from getting a reply is a transport failure. */
async function send(request: () => Promise<Reply>): Promise<Reply> {
  try {
    return await request();
  } catch (e) {
    throw new TransportFailure(e);
  }
}

function bodyText(reply: Reply): string {
  try {
    return reply.text();
  } catch (e) {
    throw new UnreadableBody(e);
  }
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new UnreadableBody(e);
  }
}

function bodyJson(reply: Reply): unknown {
  return parsed(bodyText(reply));
}

/** Checked after each await inside a call: a closed owner reads no further. */
function checkStop(stop: Stoppable | undefined): void {
  if (stop?.stopped) throw new Stopped();
}

type BodyName = keyof typeof RequestMembers;

/** A request body with its members in the order the backend expects them. */
function bodyOf<K extends BodyName>(name: K, values: RequestBody<K>): Record<string, string> {
  const body: Record<string, string> = {};
  for (const member of RequestMembers[name]) body[member] = (values as Record<string, string>)[member];
  return body;
}

/** A JSON POST of one endpoint; with `stop`, an owner closed meanwhile reads nothing of the reply. */
async function post<K extends BodyName & keyof typeof Endpoints>(
  name: K,
  values: RequestBody<K>,
  stop?: Stoppable,
): Promise<Reply> {
  const reply = await send(() => postJson(Endpoints[name], bodyOf(name, values)));
  checkStop(stop);
  return reply;
}

// ---- Login ----

/** The login reply's envelope, whatever the status; a reply without one fails. */
export function login(values: RequestBody<'login'>, stop?: Stoppable): Promise<ApiResult<Ecommerce>> {
  return attempt(async () => {
    const reply = await send(() => postWithoutHeader(Endpoints.login, bodyOf('login', values)));
    const decoded = bodyJson(reply);
    debugLog(`Parsed Data: ${logValue(decoded)}`);
    debugLog(values.mobile);
    checkStop(stop);
    const envelope = LoginModel.fromJson(asObject(decoded, 'reply')).ecommerce;
    if (!envelope) throw new Error('Login reply has no "ecommerce"');
    return envelope;
  });
}

// ---- Dashboard ----

export type { CourseItem } from './course_item';

/** The dashboard lists, by the controller's name, in the order they are read from "Data". */
export const DASHBOARD_LISTS = [
  ['topBanners', 'Top Banner'],
  ['topOffers', 'Top Offers'],
  ['myCourses', 'My Courses'],
  ['demoCourses', 'Demo Courses'],
  ['topCourses', 'Top Courses'],
] as const;

export type DashboardList = (typeof DASHBOARD_LISTS)[number][0];

function courseItems(data: Record<string, unknown>, key: string): CourseItem[] {
  return asArray(data[key], key).map((entry, i) => {
    // Every screen reads members of an item; anything else than an object is a malformed list.
    if (!isObject(entry)) throw new Error(`${key}[${i}] is not an object`);
    return entry as CourseItem;
  });
}

/**
 * Loads the dashboard and hands over each list as soon as it is read, so a later malformed
 * list leaves the earlier ones delivered. A status other than 200 fails as "Failed to load data".
 */
export function dashboard(
  values: RequestBody<'dashboard'>,
  onList: (name: DashboardList, items: CourseItem[]) => void,
  stop?: Stoppable,
): Promise<ApiResult<void>> {
  return attempt(async () => {
    const reply = await post('dashboard', values);
    if (reply.status !== 200) throw new StatusFailure(reply.status, CallFailures.dashboardStatus);
    const body = bodyText(reply);
    debugLog(`Response: ${logText(body)}`);
    checkStop(stop);
    const data = asObject(readEnvelope(parsed(body), 'required')['Data'], 'Data');
    for (const [name, key] of DASHBOARD_LISTS) onList(name, courseItems(data, key));
  });
}

// ---- Course details ----

export function courseDetail(
  values: RequestBody<'courseDetail'>,
  stop?: Stoppable,
): Promise<ApiResult<CourseRecord | undefined>> {
  return attempt(async () => {
    const reply = await post('courseDetail', values, stop);
    if (reply.status !== 200) throw new StatusFailure(reply.status, CallFailures.courseStatus);
    return readEnvelope(bodyJson(reply), 'optional');
  });
}

// ---- Lesson files ----

export type LessonPdfAnswer =
  { readonly kind: 'pdf'; readonly bytes: Uint8Array } | { readonly kind: 'status'; readonly status: number };

/**
 * Downloads a lesson's PDF from its full address. Takes no stop token: a download the student
 * started is kept even when its screen closes meanwhile.
 */
export function lessonPdf(address: string): Promise<ApiResult<LessonPdfAnswer>> {
  return attempt(async (): Promise<LessonPdfAnswer> => {
    const reply = await send(() => getBytes(address));
    debugLog(address);
    if (reply.status !== 200) return { kind: 'status', status: reply.status };
    debugLog(address);
    return { kind: 'pdf', bytes: reply.bytes };
  });
}

// ---- Live class ----

export type LiveClassAnswer =
  | { readonly kind: 'granted'; readonly record: LiveClassRecord }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'status'; readonly status: number };

export function liveClasses(values: RequestBody<'liveClasses'>, stop?: Stoppable): Promise<ApiResult<LiveClassAnswer>> {
  return attempt(async (): Promise<LiveClassAnswer> => {
    const reply = await post('liveClasses', values, stop);
    if (reply.status !== 200) return { kind: 'status', status: reply.status };
    const decoded = bodyJson(reply);
    debugLog(`Live Class Response: ${logValue(decoded)}`);
    const envelope = readEnvelope(decoded, 'required');
    if (envelope['res_code'] === '1') return { kind: 'granted', record: envelope };
    return { kind: 'refused', message: asString(envelope['res_msg'], 'res_msg') };
  });
}

// ---- Notices ----

/** One element of "Tips", kept whole and unchanged as the backend sent it. */
export type NoticeItem = JsonValue;

/** What the notice board draws of one notice. */
export interface NoticeCard {
  readonly text: string;
  /** Absent when the item carries no text "time": the card is drawn without its time line. */
  readonly time?: string;
}

/** The card of one notice, or undefined when it has no text "tips_text" and so nothing to show. */
export function noticeCard(item: NoticeItem): NoticeCard | undefined {
  if (!isObject(item)) return undefined;
  const text = item['tips_text'];
  if (typeof text !== 'string') return undefined;
  const time = item['time'];
  return typeof time === 'string' ? { text, time } : { text };
}

/** The cards of the items that can be drawn, in order, so one bad item never hides the others. */
export function noticeCards(items: readonly NoticeItem[]): NoticeCard[] {
  const cards: NoticeCard[] = [];
  for (const item of items) {
    const card = noticeCard(item);
    if (card !== undefined) cards.push(card);
  }
  return cards;
}

export type TipsAnswer =
  | { readonly kind: 'tips'; readonly tips: NoticeItem[] }
  /** "res_code" other than "1": the list is emptied without a message. */
  | { readonly kind: 'refused' }
  /** "Tips" neither a list nor the empty text. */
  | { readonly kind: 'unexpected' }
  | { readonly kind: 'status'; readonly status: number };

export function tipsList(values: RequestBody<'tipsList'>, stop?: Stoppable): Promise<ApiResult<TipsAnswer>> {
  return attempt(async (): Promise<TipsAnswer> => {
    const reply = await post('tipsList', values, stop);
    if (reply.status !== 200) return { kind: 'status', status: reply.status };
    const envelope = readEnvelope(bodyJson(reply), 'required');
    if (envelope['res_code'] !== '1') return { kind: 'refused' };
    const tips = envelope['Tips'];
    // A decoded JSON text holds nothing but JSON values.
    if (Array.isArray(tips)) return { kind: 'tips', tips: [...(tips as NoticeItem[])] };
    // An empty text is how the backend says there are no notices.
    if (tips === '') return { kind: 'tips', tips: [] };
    return { kind: 'unexpected' };
  });
}

// ---- Profile ----

/** The profile, or undefined when the reply is ignored (status other than 200, or a code other than "1"). */
export function getProfile(token: string, stop?: Stoppable): Promise<ApiResult<ProfileRecord | undefined>> {
  return attempt(async () => {
    const reply = await send(() =>
      getWithHeaders(Endpoints.getProfile, {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
      }),
    );
    if (reply.status !== 200) return undefined;
    checkStop(stop);
    const top = readEnvelope(bodyJson(reply), 'top level');
    if (top?.['res_code'] === '1') return asObject(top['data'], 'data');
    return undefined;
  });
}

export type UpdateProfileAnswer =
  /** Saved: `profile` is the envelope; its message is read after the profile is applied, so a bad one never undoes that. */
  | { readonly kind: 'saved'; readonly profile: ProfileRecord; readMessage(): string }
  | { readonly kind: 'refused'; readonly message: string }
  /** A status other than 200, with the top-level "res_msg" as text, or "Update failed". */
  | { readonly kind: 'status'; readonly message: string };

export function updateProfile(
  values: RequestBody<'updateProfile'>,
  stop?: Stoppable,
): Promise<ApiResult<UpdateProfileAnswer>> {
  return attempt(async (): Promise<UpdateProfileAnswer> => {
    const reply = await post('updateProfile', values);
    const decoded = bodyJson(reply);
    debugLog(`Update responce data${logValue(decoded)}`);
    // Checked only here: the reply is logged even when the owner closed meanwhile.
    checkStop(stop);
    if (reply.status !== 200) {
      const message = isObject(decoded) ? decoded['res_msg'] : undefined;
      return {
        kind: 'status',
        message: message === undefined || message === null ? CallFailures.profileSaveStatus : String(message),
      };
    }
    const envelope = readEnvelope(decoded, 'required');
    const readMessage = () => asString(envelope['res_msg'], 'res_msg');
    if (envelope['res_code'] === '1') return { kind: 'saved', profile: envelope, readMessage };
    return { kind: 'refused', message: readMessage() };
  });
}

// ---- Password ----

export type ChangePasswordAnswer =
  | { readonly kind: 'changed'; readonly message: string }
  | { readonly kind: 'refused'; readonly message: string | undefined }
  | { readonly kind: 'status'; readonly status: number };

export function changePassword(values: RequestBody<'changePassword'>): Promise<ApiResult<ChangePasswordAnswer>> {
  return attempt(async (): Promise<ChangePasswordAnswer> => {
    debugLog(`Request Body: ${JSON.stringify({ email: values.email })}`);
    const reply = await post('changePassword', values);
    // The body is read whatever the status, so an HTML error page fails as an exception.
    const decoded = bodyJson(reply);
    debugLog(`API Response: ${logValue(decoded)}`);
    if (reply.status !== 200) return { kind: 'status', status: reply.status };
    const envelope = readEnvelope(decoded, 'required');
    if (envelope['res_code'] === '1') return { kind: 'changed', message: asString(envelope['res_msg'], 'res_msg') };
    return { kind: 'refused', message: optString(envelope['res_msg'], 'res_msg') };
  });
}

// ---- Chat ----

/** One chat message, with exactly these keys in this order. */
export interface MessageRecord {
  id: unknown;
  message: string;
  image: string;
  sender_type: string;
  created_at: string;
}

/** Converts one element of "User Chat"; throws when it is not an object or a text member has another type. */
export function toMessageRecord(element: unknown): MessageRecord {
  const o = asObject(element, 'User Chat element');
  return {
    id: o.id ?? null,
    message: optString(o.message, 'message') ?? '',
    image: optString(o.image, 'image') ?? '',
    sender_type: optString(o.sender_type, 'sender_type') ?? '',
    created_at: optString(o.created_at, 'created_at') ?? '',
  };
}

/** The reply's "User Chat" list, when the reply has one, without judging anything else. */
function chatList(decoded: unknown): unknown[] | undefined {
  const list = readEnvelope(decoded, 'if present')?.['User Chat'];
  return Array.isArray(list) ? list : undefined;
}

/** The conversation, or undefined when the status is not 200 (ignored without a message). */
export function getUserChat(
  values: RequestBody<'getUserChat'>,
  stop?: Stoppable,
): Promise<ApiResult<MessageRecord[] | undefined>> {
  return attempt(async () => {
    const reply = await post('getUserChat', values, stop);
    if (reply.status !== 200) return undefined;
    const decoded = bodyJson(reply);
    const logged = logValueAndElements(decoded, chatList(decoded) ?? []);
    debugLog(`Fetched Chat Data: ${logged.text}`);
    const elements = asArray(readEnvelope(decoded, 'required')['User Chat'], 'User Chat');
    return elements.map((element, i) => {
      debugLog(`Message Data: ${logged.elements[i]}`);
      return toMessageRecord(element);
    });
  });
}

/** Whether a text message was taken: a status other than 200 and a code other than "1" both refuse it. */
export function sendChatText(values: RequestBody<'chatText'>, stop?: Stoppable): Promise<ApiResult<boolean>> {
  return attempt(async () => {
    const reply = await send(() => postJson(Endpoints.chatMsg, bodyOf('chatText', values)));
    checkStop(stop);
    const body = bodyText(reply);
    debugLog(`Send Message Response: ${logText(body)}`);
    if (reply.status !== 200) return false;
    return readEnvelope(parsed(body), 'required').res_code === '1';
  });
}

export type PictureAnswer =
  | { readonly kind: 'sent' }
  /** Not taken: the envelope's "message", or "Unknown error". */
  | { readonly kind: 'refused'; readonly message: string };

/** Sends a picture; a status other than 200 fails with "Server error: " and the status. */
export function sendChatPicture(
  values: RequestBody<'chatPicture'>,
  stop?: Stoppable,
): Promise<ApiResult<PictureAnswer>> {
  return attempt<PictureAnswer>(async () => {
    const reply = await send(() => postJson(Endpoints.chatMsg, bodyOf('chatPicture', values)));
    checkStop(stop);
    debugLog('API Response received:');
    debugLog(`Status code: ${reply.status}`);
    const body = bodyText(reply);
    debugLog(`Response body: ${logText(body)}`);
    if (reply.status !== 200) {
      debugLog(`Server error: ${reply.status}`);
      throw new StatusFailure(reply.status, `Server error: ${reply.status}`);
    }
    const envelope = readEnvelope(parsed(body), 'if present');
    if (envelope === undefined || envelope.res_code !== '1') {
      const raw = envelope?.message;
      const message = raw === undefined || raw === null ? CallFailures.pictureRefused : asString(raw, 'message');
      debugLog(`API error: ${message}`);
      return { kind: 'refused', message };
    }
    debugLog('Image uploaded successfully');
    return { kind: 'sent' };
  });
}
