import { AccountController, type AccountNavigation } from '../controler/account_controller';
import { LiveClassController, type LiveClassRecord } from '../controler/live_class_controller';
import { put } from '../platform/registry';
import { ScreenState } from '../platform/screen_state';
import { textForm } from '../service/json';
import { displayText } from './course_information_state';

/** The live class screen's controllers; the fetch starts as the state is created. */
export class _LiveVideoPlayerState extends ScreenState {
  readonly liveClassController: LiveClassController;
  readonly accountController: AccountController;

  constructor(courseId: string, liveId: string, account: AccountNavigation) {
    super();
    this.liveClassController = put(LiveClassController, () => new LiveClassController());
    this.accountController = put(AccountController, () => new AccountController(account));
    void this.liveClassController.fetchLiveClass(courseId, liveId);
  }
}

/** The texts of the live class card, with their placeholders. */
export function liveClassTexts(record: LiveClassRecord) {
  return {
    videoUrl: displayText(record['video_url']) ?? '',
    category: displayText(record['category']) ?? 'Category',
    title: displayText(record['title']) ?? 'Course Title',
    shortDescription: displayText(record['short_description']) ?? 'Short Description',
    startDate: displayText(record['start_date']) ?? '',
    startTime: displayText(record['start_time']) ?? '',
    teacherName: displayText(record['teacher_name']) ?? 'Teacher Name',
    language: textForm(record['language']),
  };
}
