import { debugLog } from './debug_log';
import { showPlainSnackbar, showTitledSnackbar, type TitledSnackbarOptions } from './snackbar';
import { palette } from './theme';

/**
 * The looks a titled message comes in. `standard` is the snackbar's own; the profile's
 * messages show at the bottom in red or green; the picture picker's in a solid red panel.
 */
export const titledLooks = {
  standard: {},
  profileError: {
    position: 'bottom',
    durationMs: 3000,
    textColor: palette.red,
    backgroundColor: 'rgba(244, 67, 54, 0.1)',
  },
  profileSuccess: {
    position: 'bottom',
    durationMs: 3000,
    textColor: palette.green,
    backgroundColor: 'rgba(76, 175, 80, 0.1)',
  },
  pickerError: {
    position: 'top',
    backgroundColor: palette.redAccent,
    textColor: palette.white,
    icon: 'error',
    radius: 10,
    marginPx: 10,
    durationMs: 3000,
  },
} as const satisfies Record<string, Omit<TitledSnackbarOptions, 'title' | 'message'>>;

export type TitledLook = keyof typeof titledLooks;

/**
 * The one way the app tells of a failure (and of the outcomes shown beside them): a titled
 * snackbar in one of its looks, the chat's plain red snackbar, or only a debug-log line.
 * Which one a flow uses is part of that flow; the texts are in `messages.ts`.
 */
export const report = {
  titled(title: string, message: string, look: TitledLook = 'standard'): void {
    showTitledSnackbar({ title, message, ...titledLooks[look] });
  },
  /** The chat's one-line failure bar at the bottom. */
  plain(message: string): void {
    showPlainSnackbar(message, { backgroundColor: palette.red });
  },
  log(line: string): void {
    debugLog(line);
  },
};
