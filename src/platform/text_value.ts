import { makeAutoObservable } from 'mobx';

export interface Selection {
  start: number;
  end: number;
}

/** The text, with its selection, behind one input. Its owner reads, sets, clears and releases it. */
export class TextValue {
  text: string;
  selection: Selection;
  disposed = false;

  constructor(initial = '') {
    this.text = initial;
    this.selection = { start: initial.length, end: initial.length };
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
    if (this.selection.start > text.length || this.selection.end > text.length) {
      this.selection = { start: text.length, end: text.length };
    }
  }

  setSelection(selection: Selection): void {
    this.selection = selection;
  }

  clear(): void {
    this.setText('');
  }

  dispose(): void {
    this.disposed = true;
  }
}
