import { debugLog, logText, logValue, logValueAndElements } from '../platform/debug_log';
import type { Stoppable } from '../platform/stop_token';
import { Endpoints, RequestMembers, type RequestBody } from './endpoints';
import { getWithHeaders, postJson, postWithoutHeader, type Reply } from './http';
import { asArray, asObject, asString, isObject, optString, type JsonValue } from './json';
import type { CourseItem } from './course_item';
import { CallFailures } from './messages';

/**
 * The outcome of one backend call. Only `ok` carries a reply; `failed` is a transport error,
 * an unreadable body or a member of the wrong type; `stopped` means the caller's owner closed
 * while the call ran, so the caller changes and shows nothing.
 */
export type ApiResult<T> =
  | { readonly kind: 'ok'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'stopped' };

const STOPPED: ApiResult<never> = { kind: 'stopped' };

class Stopped extends Error {}

async function attempt<T>(work: () => Promise<T>): Promise<ApiResult<T>> {
  try {
    return { kind: 'ok', value: await work() };
  } catch (error) {
    return error instanceof Stopped ? STOPPED : { kind: 'failed', error };
  }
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
  const reply = await postJson(Endpoints[name], bodyOf(name, values));
  checkStop(stop);
  return reply;
}

/** The reply envelope: the object under "ecommerce". Fails, naming the member, when either is not an object. */
export function envelopeOf(decoded: unknown): Record<string, unknown> {
  return asObject(asObject(decoded, 'reply')['ecommerce'], 'ecommerce');
}

/** The envelope when the reply has one, without judging anything else. */
export function findEnvelope(decoded: unknown): Record<string, unknown> | undefined {
  return isObject(decoded) && isObject(decoded['ecommerce']) ? decoded['ecommerce'] : undefined;
}

// ---- Login ----

/** The login reply as an object, whatever its status; the caller reads its envelope with the login reply model. */
export function login(values: RequestBody<'login'>): Promise<ApiResult<Record<string, unknown>>> {
  return attempt(async () => {
    const reply = await postWithoutHeader(Endpoints.login, bodyOf('login', values));
    const decoded = reply.json();
    debugLog(`Parsed Data: ${logValue(decoded)}`);
    debugLog(values.mobile);
    return asObject(decoded, 'reply');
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
): Promise<ApiResult<void>> {
  return attempt(async () => {
    const reply = await post('dashboard', values);
    if (reply.status !== 200) throw new Error(CallFailures.dashboardStatus);
    const body = reply.text();
    debugLog(`Response: ${logText(body)}`);
    const data = asObject(envelopeOf(JSON.parse(body))['Data'], 'Data');
    for (const [name, key] of DASHBOARD_LISTS) onList(name, courseItems(data, key));
  });
}

// ---- Course details ----

/** A course's detail record: the reply's envelope, or undefined when the reply has none. */
export type CourseRecord = Record<string, unknown>;

export function courseDetail(values: RequestBody<'courseDetail'>): Promise<ApiResult<CourseRecord | undefined>> {
  return attempt(async () => {
    const reply = await post('courseDetail', values);
    if (reply.status !== 200) throw new Error(CallFailures.courseStatus);
    const ecommerce = asObject(reply.json(), 'reply')['ecommerce'];
    return ecommerce === undefined || ecommerce === null ? undefined : asObject(ecommerce, 'ecommerce');
  });
}

// ---- Live class ----

/** A live class record: the "ecommerce" object of a reply that gave the class. */
export type LiveClassRecord = Record<string, unknown>;

export type LiveClassAnswer =
  | { readonly kind: 'granted'; readonly record: LiveClassRecord }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'status'; readonly status: number };

export function liveClasses(values: RequestBody<'liveClasses'>, stop?: Stoppable): Promise<ApiResult<LiveClassAnswer>> {
  return attempt(async (): Promise<LiveClassAnswer> => {
    const reply = await post('liveClasses', values, stop);
    if (reply.status !== 200) return { kind: 'status', status: reply.status };
    const decoded = reply.json();
    debugLog(`Live Class Response: ${logValue(decoded)}`);
    const envelope = envelopeOf(decoded);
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
    const envelope = envelopeOf(reply.json());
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

/** The profile members the app reads, as the backend sent them. */
export type ProfileRecord = Record<string, unknown>;

/** The profile, or undefined when the reply is ignored (status other than 200, or a code other than "1"). */
export function getProfile(token: string, stop?: Stoppable): Promise<ApiResult<ProfileRecord | undefined>> {
  return attempt(async () => {
    const reply = await getWithHeaders(Endpoints.getProfile, {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
    });
    if (reply.status !== 200) return undefined;
    checkStop(stop);
    const decoded = reply.json();
    // This reply carries its code and profile at the top level, not in an envelope.
    if (isObject(decoded) && decoded['res_code'] === '1') return asObject(decoded['data'], 'data');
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
    const decoded = reply.json();
    debugLog(`Update responce data${logValue(decoded)}`);
    checkStop(stop);
    if (reply.status !== 200) {
      const message = isObject(decoded) ? decoded['res_msg'] : undefined;
      return {
        kind: 'status',
        message: message === undefined || message === null ? CallFailures.profileSaveStatus : String(message),
      };
    }
    const envelope = envelopeOf(decoded);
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
    const decoded = reply.json();
    debugLog(`API Response: ${logValue(decoded)}`);
    if (reply.status !== 200) return { kind: 'status', status: reply.status };
    const envelope = envelopeOf(decoded);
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
  const list = findEnvelope(decoded)?.['User Chat'];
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
    const decoded = reply.json();
    const logged = logValueAndElements(decoded, chatList(decoded) ?? []);
    debugLog(`Fetched Chat Data: ${logged.text}`);
    const elements = asArray(envelopeOf(decoded)['User Chat'], 'User Chat');
    return elements.map((element, i) => {
      debugLog(`Message Data: ${logged.elements[i]}`);
      return toMessageRecord(element);
    });
  });
}

/** Whether a text message was taken: a status other than 200 and a code other than "1" both refuse it. */
export function sendChatText(values: RequestBody<'chatText'>, stop?: Stoppable): Promise<ApiResult<boolean>> {
  return attempt(async () => {
    const reply = await postJson(Endpoints.chatMsg, bodyOf('chatText', values));
    checkStop(stop);
    debugLog(`Send Message Response: ${logText(reply.text())}`);
    if (reply.status !== 200) return false;
    return envelopeOf(reply.json()).res_code === '1';
  });
}

/** Sends a picture; fails with "Server error: " and the status, or the envelope's "message" ("Unknown error"). */
export function sendChatPicture(values: RequestBody<'chatPicture'>, stop?: Stoppable): Promise<ApiResult<void>> {
  return attempt(async () => {
    const reply = await postJson(Endpoints.chatMsg, bodyOf('chatPicture', values));
    checkStop(stop);
    debugLog('API Response received:');
    debugLog(`Status code: ${reply.status}`);
    debugLog(`Response body: ${logText(reply.text())}`);
    if (reply.status !== 200) {
      debugLog(`Server error: ${reply.status}`);
      throw new Error(`Server error: ${reply.status}`);
    }
    const envelope = findEnvelope(reply.json());
    if (envelope === undefined || envelope.res_code !== '1') {
      const raw = envelope?.message;
      const message = raw === undefined || raw === null ? CallFailures.pictureRefused : asString(raw, 'message');
      debugLog(`API error: ${message}`);
      throw new Error(message);
    }
    debugLog('Image uploaded successfully');
  });
}
