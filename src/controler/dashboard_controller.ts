import { makeObservable, observable, observableRef, observe, runInAction, type IObservableArray } from 'mobx';

import { report } from '../platform/report';
import type { Controller } from '../platform/registry';
import { StopToken } from '../platform/stop_token';
import { TextValue } from '../platform/text_value';
import * as api from '../service/api';
import type { DashboardList } from '../service/api';
import { titleText, type CourseItem } from '../service/course_item';
import { exceptionText } from '../platform/error_text';
import { storedUserId, UserKeys, userStore } from '../service/user_store';

export type { CourseItem } from '../service/course_item';

function newList(): IObservableArray<CourseItem> {
  // Items are plain JSON objects: no deep proxies, only the list itself is observed.
  return observable.array<CourseItem>([], { deep: false });
}

/** Lower-cased titles, worked out once per item rather than on every keystroke. */
const lowerTitles = new WeakMap<CourseItem, string>();

/** The title as the filter compares it, lower-cased: a missing or non-text title is empty text. */
function lowerTitleOf(item: CourseItem): string {
  let lower = lowerTitles.get(item);
  if (lower === undefined) {
    lower = titleText(item).toLowerCase();
    lowerTitles.set(item, lower);
  }
  return lower;
}

/** The combined list as the filter reads it: its items and their lower-cased titles, by position. */
interface TitleIndex {
  items: readonly CourseItem[];
  titles: readonly string[];
}

/** The matches of one query: their places in the title index, and the list that showed them. */
interface Matches {
  needle: string;
  positions: number[];
  list: readonly CourseItem[];
}

/**
 * The dashboard of the signed-in student, loaded once, and the title search over its courses.
 * The class name, without the usual ending, is fixed by the app's layout.
 */
export class HomeControllerMain implements Controller {
  readonly searchController = new TextValue();
  readonly topBanners = newList();
  readonly topOffers = newList();
  readonly myCourses = newList();
  readonly demoCourses = newList();
  readonly topCourses = newList();
  readonly allCourses = newList();
  /**
   * Either `allCourses` itself (whole-list state) or a list of its own (match state). A match
   * list never changes once made, so it is a plain frozen list: only which list it is is observed.
   */
  searchResults: readonly CourseItem[] = this.allCourses;
  isLoading = true;
  displayName = '';
  /** Stopped when the shell closes (sign-out): a late reply fills no list. */
  private readonly work = new StopToken();
  private titleIndex: TitleIndex | undefined;
  /** The queries typed since the list last changed, each one holding the one before it. */
  private matchPath: Matches[] = [];

  constructor() {
    makeObservable(this, {
      searchResults: observableRef,
      isLoading: observable,
      displayName: observable,
    });
    // Whatever changes the combined list, the filter reads it afresh.
    observe(this.allCourses, () => {
      this.titleIndex = undefined;
      this.matchPath = [];
    });
  }

  onInit(): void {
    void this.fetchDashboardData();
    this.showAllCourses();
  }

  onClose(): void {
    this.work.stop();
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

  async fetchDashboardData(): Promise<void> {
    try {
      const userId = (await storedUserId()) ?? '';
      const userName = userStore.getString(UserKeys.userName) ?? '';
      runInAction(() => {
        this.displayName = userName;
      });

      // Each list is shown as soon as it is read; a later failure leaves it filled.
      const result = await api.dashboard(
        { user_id: userId },
        (name, items) => runInAction(() => this.listOf(name).replace(items)),
        this.work,
      );
      if (result.kind === 'stopped') return;
      if (result.kind === 'failed') {
        this.showFailure(result.error);
        return;
      }
      runInAction(() => {
        this.allCourses.replace([...this.myCourses, ...this.topCourses, ...this.demoCourses]);
      });
    } catch (e) {
      this.showFailure(e);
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
    const index = (this.titleIndex ??= this.indexTitles());
    const { titles, items } = index;
    // A title holding the longer text holds every part of it: a query that holds an earlier one
    // looks only among that one's matches, in the same order, and erasing back to an earlier
    // query finds its list again.
    const path = this.matchPath;
    while (path.length > 0 && !needle.includes(path[path.length - 1].needle)) path.pop();
    const base = path[path.length - 1] as Matches | undefined;
    let list: readonly CourseItem[];
    if (base !== undefined && base.needle === needle) {
      list = base.list;
    } else {
      const positions: number[] = [];
      if (base !== undefined) {
        for (const at of base.positions) if (titles[at].includes(needle)) positions.push(at);
      } else {
        for (let at = 0; at < titles.length; at++) if (titles[at].includes(needle)) positions.push(at);
      }
      list = Object.freeze(positions.map((at) => items[at]));
      path.push({ needle, positions, list });
    }
    runInAction(() => {
      this.searchResults = list;
    });
  }

  private indexTitles(): TitleIndex {
    const items = this.allCourses.slice();
    return { items, titles: items.map(lowerTitleOf) };
  }

  private listOf(name: DashboardList): IObservableArray<CourseItem> {
    return this[name];
  }

  private showFailure(e: unknown): void {
    report.log(`Error: ${exceptionText(e)}`);
  }
}
