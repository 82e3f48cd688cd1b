import { makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx';

import { debugLog, logText } from '../platform/debug_log';
import type { Controller } from '../platform/registry';
import { TextValue } from '../platform/text_value';
import { Endpoints } from '../service/endpoints';
import { exceptionText, postJson } from '../service/http';
import { asArray, asObject, isObject } from '../service/json';
import { UserKeys, userStore } from '../service/user_store';

/** One entry of a dashboard list, kept as the backend sent it. Screens only read it. */
export type CourseItem = Readonly<Record<string, unknown>>;

/** The reply lists, in the order they are taken from "Data". */
const LIST_KEYS = [
  ['topBanners', 'Top Banner'],
  ['topOffers', 'Top Offers'],
  ['myCourses', 'My Courses'],
  ['demoCourses', 'Demo Courses'],
  ['topCourses', 'Top Courses'],
] as const;

type ListName = (typeof LIST_KEYS)[number][0];

function newList(): IObservableArray<CourseItem> {
  // Items are plain JSON objects: no deep proxies, only the list itself is observed.
  return observable.array<CourseItem>([], { deep: false });
}

function readItems(data: Record<string, unknown>, key: string): CourseItem[] {
  const list = asArray(data[key], key);
  return list.map((entry, i) => {
    // Every screen reads members of an item; anything else than an object is a malformed list.
    if (!isObject(entry)) throw new Error(`${key}[${i}] is not an object`);
    return entry as CourseItem;
  });
}

/** Lower-cased titles, worked out once per item rather than on every keystroke. */
const lowerTitles = new WeakMap<CourseItem, string>();

/** The title as the filter compares it, lower-cased: a missing or non-text title is empty text. */
function lowerTitleOf(item: CourseItem): string {
  let lower = lowerTitles.get(item);
  if (lower === undefined) {
    const title = item['title'];
    lower = typeof title === 'string' ? title.toLowerCase() : '';
    lowerTitles.set(item, lower);
  }
  return lower;
}

/** The dashboard of the signed-in student, loaded once, and the title search over its courses. */
export class HomeControllerMain implements Controller {
  readonly searchController = new TextValue();
  readonly topBanners = newList();
  readonly topOffers = newList();
  readonly myCourses = newList();
  readonly demoCourses = newList();
  readonly topCourses = newList();
  readonly allCourses = newList();
  /** Either `allCourses` itself (whole-list state) or a list of its own (match state). */
  searchResults: IObservableArray<CourseItem> = this.allCourses;
  isLoading = true;
  displayName = '';

  constructor() {
    makeObservable(this, {
      searchResults: observableRef,
      isLoading: observable,
      displayName: observable,
    });
  }

  onInit(): void {
    void this.fetchData();
    void this.fetchDashboardData();
    this.showAllCourses();
  }

  onClose(): void {
    this.searchController.dispose();
  }

  /** Whether `searchResults` currently stands for the whole combined list. */
  get isWholeList(): boolean {
    return this.searchResults === this.allCourses;
  }

  showAllCourses(): void {
    runInAction(() => {
      this.searchResults = this.allCourses;
    });
  }

  async fetchData(): Promise<void> {
    try {
      await userStore.ready();
      const name = userStore.getString(UserKeys.userName) ?? '';
      runInAction(() => {
        this.displayName = name;
      });
    } catch (e) {
      debugLog(`Error: ${exceptionText(e)}`);
    }
  }

  async fetchDashboardData(): Promise<void> {
    try {
      await userStore.ready();
      const userId = userStore.getString(UserKeys.userId) ?? '';
      const userName = userStore.getString(UserKeys.userName) ?? '';
      runInAction(() => {
        this.displayName = userName;
      });

      const reply = await postJson(Endpoints.dashboard, { user_id: userId });
      if (reply.status !== 200) throw new Error('Failed to load data');
      const body = reply.text();
      debugLog(`Response: ${logText(body)}`);

      const decoded: unknown = JSON.parse(body);
      const envelope = asObject(asObject(decoded, 'reply')['ecommerce'], 'ecommerce');
      const data = asObject(envelope['Data'], 'Data');
      for (const [field, key] of LIST_KEYS) {
        const items = readItems(data, key);
        // Each list is shown as soon as it is read; a later failure leaves it filled.
        runInAction(() => this.listOf(field).replace(items));
      }
      runInAction(() => {
        this.allCourses.replace([...this.myCourses, ...this.topCourses, ...this.demoCourses]);
      });
    } catch (e) {
      debugLog(`Error: ${exceptionText(e)}`);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Narrows `searchResults` to the courses whose title contains `query`, ignoring case. */
  filterdCourses(query: string): void {
    if (query.length === 0) {
      this.showAllCourses();
      return;
    }
    const needle = query.toLowerCase();
    const matches = this.allCourses.filter((item) => lowerTitleOf(item).includes(needle));
    const list = newList();
    list.replace(matches);
    runInAction(() => {
      this.searchResults = list;
    });
  }

  private listOf(name: ListName): IObservableArray<CourseItem> {
    return this[name];
  }
}
