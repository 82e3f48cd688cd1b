import type { AccountController } from '../controler/account_controller';
import type { LiveClassController } from '../controler/live_class_controller';
import { ScreenState } from '../platform/screen_state';
import { controller } from './shell/controllers';

/**
 * The live class screen's controllers. The fetch starts as the state is created, not after the
 * first frame: that frame already shows the loading indicator rather than the purchase request.
 */
export class _LiveVideoPlayerState extends ScreenState {
  readonly liveClassController: LiveClassController;
  readonly accountController: AccountController;

  constructor(courseId: string, liveId: string) {
    super();
    this.liveClassController = controller('liveClass');
    this.accountController = controller('account');
    void this.liveClassController.fetchLiveClass(courseId, liveId);
  }
}
