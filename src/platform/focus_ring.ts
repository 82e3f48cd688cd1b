import type { PressableStateCallbackType, StyleProp, TextStyle, ViewStyle } from 'react-native';

/** For an input whose own box shows focus: phones draw no extra ring. */
export const noFocusRing: TextStyle = {};

/** A card's look while it has the keyboard's focus: phones have no focus to show. */
export function focusRing(_state: PressableStateCallbackType): StyleProp<ViewStyle> {
  return null;
}

/** Props of a carousel page that is not the one shown: phones have no Tab key to land on it. */
export function offScreenPage(_hidden: boolean): object {
  return {};
}

/** A press on a phone's button leaves the focused input (and its keyboard) as it is. */
export function keepsInputFocus(): object {
  return {};
}

/** Whether the keyboard's focus is on `view` or inside it: phones have no such focus. */
export function holdsFocus(_view: unknown): boolean {
  return false;
}

/** Puts the keyboard's focus on `view` where it stands: phones have no such focus to move. */
export function giveFocus(_view: unknown): void {}
