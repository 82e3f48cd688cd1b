import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { AccountController } from '../controler/account_controller';
import { debugLog } from '../platform/debug_log';
import { report } from '../platform/report';
import { ScreenState } from '../platform/screen_state';
import * as api from '../service/api';
import { errorText, exceptionText } from '../platform/error_text';
import { attachmentUrl, lastUrlSegment, openLessonFile, storeLessonFile } from '../service/lesson_files';
import {
  detailCategory,
  detailDescription,
  detailTitle,
  lessonAttachment,
  lessonSummary,
  lessonVideoUrl,
  type CourseRecord,
  type LessonRecord,
} from '../service/records';
import { lessonVideoId } from '../service/video_id';
import { controller } from './shell/controllers';

export {
  courseHeading,
  curriculumOf,
  detailCategory,
  detailSummary,
  detailTeacher,
  detailTitle,
  isVideoLesson,
  lessonCountText,
  lessonsOf,
  lessonTitle,
  unitName,
} from '../service/records';

export type JsonRecord = Record<string, unknown>;

/** What the lesson player is opened with. */
export interface LessonPlayerParams {
  title: string;
  videoId: string;
  summary: string;
  category: string;
}

export interface CourseInformationNavigation {
  openLessonPlayer(params: LessonPlayerParams): void;
}

// A line break tag, and the end of a block (a rule ends one too), part words the way the page would show them.
const LINE_BREAK_TAG = /^<br\b[^>]*>$/i;
const BLOCK_END_TAG = /^(?:<\/(?:p|div|li|h[1-6]|tr|td|th|pre)\s*>|<hr\b[^>]*>)$/i;
const ANY_TAG = /<[^>]*>/g;

/**
 * The description as plain text: blocks and line breaks become line breaks, other tags vanish,
 * entities stay as written. Block ends next to each other (a cell closing its row), or next to a
 * line break, part the words once, and the last block's end adds nothing; the description's own
 * line breaks stay as written.
 */
export function plainDescription(html: string): string {
  let text = '';
  let blockEnded = false;
  const add = (piece: string) => {
    if (piece === '') return;
    // A block end beside a line break already there adds none of its own.
    if (blockEnded && !text.endsWith('\n') && !piece.startsWith('\n')) text += '\n';
    blockEnded = false;
    text += piece;
  };
  let from = 0;
  for (const tag of html.matchAll(ANY_TAG)) {
    add(html.slice(from, tag.index));
    from = tag.index + tag[0].length;
    if (LINE_BREAK_TAG.test(tag[0])) add('\n');
    else if (BLOCK_END_TAG.test(tag[0])) blockEnded = true;
  }
  add(html.slice(from));
  return text;
}

/** The description paragraph's text, or "No Description". */
export function descriptionText(course: CourseRecord): string {
  const description = detailDescription(course);
  return description === undefined ? 'No Description' : plainDescription(description);
}

/** Identifies a lesson row while fewer than 1000 lessons share a unit. */
export function downloadKey(unitIndex: number, lessonIndex: number): number {
  return unitIndex * 1000 + lessonIndex;
}

/** One course: its detail record, loaded once, and the lesson downloads running on its rows. */
export class _CourseInformationPageState extends ScreenState {
  isLoading = true;
  courseData: CourseRecord | undefined = undefined;
  readonly downloadingKeys = observable.set<number>();
  /** Indexes of the units shown open. Held here, not by the rows: the list drops rows scrolled far away. */
  readonly openUnits = observable.set<number>();
  readonly accountController: AccountController;

  constructor(
    readonly courseId: string,
    private readonly nav: CourseInformationNavigation,
  ) {
    super();
    makeObservable(this, { isLoading: observable, courseData: observableRef });
    this.accountController = controller('account');
  }

  onMount(): void {
    void this.fetchCourseDetails();
  }

  async fetchCourseDetails(): Promise<void> {
    const result = await api.courseDetail({ course_id: this.courseId }, this);
    const course = result.kind === 'ok' ? result.value : undefined;
    if (result.kind === 'failed') report.log(`Error fetching course details: ${exceptionText(result.error)}`);
    if (this.disposed) return;
    runInAction(() => {
      this.courseData = course;
      this.isLoading = false;
    });
  }

  isUnitOpen(unitIndex: number): boolean {
    return this.openUnits.has(unitIndex);
  }

  toggleUnit(unitIndex: number): void {
    runInAction(() => {
      if (!this.openUnits.delete(unitIndex)) this.openUnits.add(unitIndex);
    });
  }

  /** The lesson rule's id for a lesson link; empty when there is none. */
  extractVideoId(url: string): string {
    return lessonVideoId(url);
  }

  playLesson(lesson: LessonRecord): void {
    const videoId = this.extractVideoId(lessonVideoUrl(lesson));
    if (videoId === '') {
      debugLog('Invalid YouTube URL');
      return;
    }
    const course = this.courseData ?? {};
    this.nav.openLessonPlayer({
      title: detailTitle(course, ''),
      summary: lessonSummary(lesson),
      category: detailCategory(course, ''),
      videoId,
    });
  }

  /** The download button of an attachment lesson. */
  async downloadAttachment(lesson: LessonRecord, key: number): Promise<void> {
    try {
      const url = attachmentUrl(lessonAttachment(lesson));
      await this._downloadAndOpenPdf(url, key);
    } catch (e) {
      report.log(`Download error: ${errorText(e)}`);
    }
  }

  async _downloadAndOpenPdf(url: string, key: number): Promise<void> {
    // A busy row has no button; a second start of the same row would only race the first.
    if (this.downloadingKeys.has(key)) return;
    runInAction(() => this.downloadingKeys.add(key));
    try {
      if (!url.endsWith('.pdf')) {
        debugLog(url);
        debugLog('Error: URL does not point to a PDF file.');
        return;
      }
      try {
        const result = await api.lessonPdf(url);
        if (result.kind === 'failed') throw result.error;
        if (result.kind !== 'ok') return;
        if (result.value.kind === 'status') {
          report.log(`Error: Failed to download PDF. Status code: ${result.value.status}`);
          return;
        }
        const stored = await storeLessonFile(lastUrlSegment(url), result.value.bytes);
        // A closed screen keeps the file but opens no viewer over whatever is shown now.
        if (!this.disposed) openLessonFile(stored);
      } catch (e) {
        report.log(`Error downloading PDF: ${errorText(e)}`);
      }
    } finally {
      runInAction(() => this.downloadingKeys.delete(key));
    }
  }
}
