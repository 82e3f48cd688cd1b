import { useState } from 'react';

import { AccountController } from '../../controler/account_controller';
import { BottomNavController } from '../../controler/bottom_nav_controller';
import { ChangePasswordController } from '../../controler/change_password_controller';
import { HomeControllerMain } from '../../controler/dashboard_controller';
import { LiveClassController } from '../../controler/live_class_controller';
import { LoginController } from '../../controler/login_controller';
import { NoticeController } from '../../controler/notice_controller';
import { replace } from '../../platform/navigation';
import { put } from '../../platform/registry';
import { BottomNavView, LoginScreen2 } from './lazy_screens';

/**
 * Every controller the screens use, made in this one place: `put` returns the registered one, or
 * registers a new one under the screen on top and runs its `onInit`. The shell's controllers
 * (account, home, notices, bottom nav) are first obtained by the shell's screens and so live as
 * long as the shell; the others belong to the screen that obtains them.
 */
const makers = {
  account: () => put(AccountController, () => new AccountController({ openLogin: () => replace(LoginScreen2, {}) })),
  home: () => put(HomeControllerMain, () => new HomeControllerMain()),
  notices: () => put(NoticeController, () => new NoticeController()),
  bottomNav: () => put(BottomNavController, () => new BottomNavController()),
  login: () => put(LoginController, () => new LoginController({ openShell: () => replace(BottomNavView, {}) })),
  changePassword: () => put(ChangePasswordController, () => new ChangePasswordController()),
  liveClass: () => put(LiveClassController, () => new LiveClassController()),
};

export type ControllerName = keyof typeof makers;
export type ControllerOf<K extends ControllerName> = ReturnType<(typeof makers)[K]>;

/** A screen state's controller, by name; a state takes its controllers when it is created. */
export function controller<K extends ControllerName>(name: K): ControllerOf<K> {
  return makers[name]() as ControllerOf<K>;
}

/** A screen component's controller, by name, taken once per mount. */
export function useController<K extends ControllerName>(name: K): ControllerOf<K> {
  const [instance] = useState(() => controller(name));
  return instance;
}
