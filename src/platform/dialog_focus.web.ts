import { useEffect, useRef } from 'react';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]';

/** What Tab may reach inside the dialog, in page order; the dimmed backdrop is not a stop. */
function stopsIn(dialog: HTMLElement, testID: string): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      el.getAttribute('data-testid') !== `${testID}-backdrop` &&
      el.closest('[aria-hidden="true"], [inert]') === null &&
      el.getClientRects().length > 0,
  );
}

/** Marks everything beside the path from `dialog` up to the body inert; returns what it marked. */
function quietTheRest(dialog: HTMLElement): Element[] {
  const marked: Element[] = [];
  for (let el: HTMLElement = dialog; el.parentElement && el !== document.body; el = el.parentElement) {
    for (const other of Array.from(el.parentElement.children)) {
      if (other === el || other.hasAttribute('inert') || other.tagName === 'SCRIPT' || other.tagName === 'STYLE')
        continue;
      other.setAttribute('inert', '');
      marked.push(other);
    }
  }
  return marked;
}

/**
 * While `visible`, the keyboard stays in the dialog drawn with `testID`: focus moves into it,
 * Tab and Shift+Tab go round its controls, and the page behind is inert (neither focusable nor
 * clickable, and hidden from screen readers). When it closes, focus goes back to where it was.
 * Escape calls `onEscape` when given; dialogs that close only by their own buttons leave it out.
 */
export function useDialogFocus(visible: boolean, testID: string, onEscape?: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (!visible || typeof document === 'undefined') return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let dialog: HTMLElement | null = null;
    let marked: Element[] = [];
    let frame = 0;
    let tries = 0;
    // The portal draws the dialog a frame or two after it is asked to show.
    const take = () => {
      dialog = document.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
      if (!dialog) {
        if (tries++ < 60) frame = requestAnimationFrame(take);
        return;
      }
      dialog.setAttribute('role', 'dialog');
      dialog.setAttribute('aria-modal', 'true');
      dialog.querySelector(`[data-testid="${testID}-backdrop"]`)?.setAttribute('tabindex', '-1');
      marked = quietTheRest(dialog);
      const first = stopsIn(dialog, testID)[0];
      if (first) first.focus();
      else {
        dialog.tabIndex = -1;
        dialog.focus();
      }
    };
    take();
    const onKey = (e: KeyboardEvent) => {
      if (!dialog) return;
      if (e.key === 'Escape' && escape.current) {
        e.preventDefault();
        escape.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const stops = stopsIn(dialog, testID);
      const at = document.activeElement;
      const inside = at instanceof Node && dialog.contains(at);
      if (stops.length === 0) {
        e.preventDefault();
        return;
      }
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (e.shiftKey && (!inside || at === first || at === dialog)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (!inside || at === last)) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      for (const el of marked) el.removeAttribute('inert');
      if (opener?.isConnected) opener.focus();
    };
  }, [visible, testID]);
}
