import { action, makeObservable, observable } from 'mobx';

import { ScreenState } from '../platform/screen_state';

/**
 * What the form shows of its field checks: an input's message appears once the
 * student has left that input or pressed "Save". The checks never stop a save.
 */
export class _AccountPageState extends ScreenState {
  readonly touched = observable.set<string>();
  saveAttempted = false;
  pictureDialogOpen = false;

  constructor() {
    super();
    makeObservable(this, {
      saveAttempted: observable,
      pictureDialogOpen: observable,
      touch: action,
      attemptSave: action,
      setPictureDialogOpen: action,
    });
  }

  touch(label: string): void {
    this.touched.add(label);
  }

  attemptSave(): void {
    this.saveAttempted = true;
  }

  setPictureDialogOpen(open: boolean): void {
    this.pictureDialogOpen = open;
  }

  shows(label: string): boolean {
    return this.saveAttempted || this.touched.has(label);
  }
}
