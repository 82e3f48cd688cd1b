import { makeAutoObservable } from 'mobx';

export const TAB_COUNT = 4;

/** Which tab of the main shell is shown. */
export class BottomNavController {
  selectedIndex = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  changeIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
    this.selectedIndex = index;
  }
}
