import { reloadAppAsync } from 'expo';

/** Starts the app again from its first bundle. */
export function reloadApp(): void {
  void reloadAppAsync('The app could not load').catch(() => undefined);
}
