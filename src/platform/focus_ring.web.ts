import type { PressableStateCallbackType, StyleProp, TextStyle, ViewStyle } from 'react-native';

import { CHAT_BUTTON_CLEARANCE } from './theme';

/**
 * For an input whose own box shows focus. The browser rings a focused input even with an outline
 * width of 0; only the style 'none' stops it, and phones' style types do not list that value.
 */
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

// Drawn inside the card: the strips and carousels clip what lies outside their cards.
const ring = { outlineColor: '#0055D4', outlineStyle: 'solid', outlineWidth: 3, outlineOffset: -3 } as ViewStyle;
// A card the keyboard brings into view stops above the chat button rather than under it.
const clearOfChatButton = { scrollMarginBottom: CHAT_BUTTON_CLEARANCE } as unknown as ViewStyle;

/** A card's look while it has the keyboard's focus. */
export function focusRing(state: PressableStateCallbackType): StyleProp<ViewStyle> {
  return (state as { focused?: boolean }).focused ? [clearOfChatButton, ring] : clearOfChatButton;
}

/** Props of a carousel page that is not the one shown: out of the Tab order and hidden from readers. */
export function offScreenPage(hidden: boolean): object {
  return hidden ? { tabIndex: -1, 'aria-hidden': true } : {};
}

/**
 * Props of a button beside an input that must keep the input's focus when pressed, as the chat's
 * send button does: the browser would move the focus to the button (closing a phone's keyboard).
 * The keyboard's Tab still reaches the button.
 */
export function keepsInputFocus(): object {
  return { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() };
}

/** Whether the keyboard's focus is on `view` (a view's element) or inside it. */
export function holdsFocus(view: unknown): boolean {
  return view instanceof HTMLElement && view.contains(document.activeElement);
}

/** Puts the keyboard's focus on `view` where it stands, without scrolling anything to it. */
export function giveFocus(view: unknown): void {
  if (view instanceof HTMLElement) view.focus({ preventScroll: true });
}
