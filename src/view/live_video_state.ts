import { AccountController, type AccountNavigation } from '../controler/account_controller';
import { LiveClassController } from '../controler/live_class_controller';
import { put } from '../platform/registry';
import { ScreenState } from '../platform/screen_state';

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
