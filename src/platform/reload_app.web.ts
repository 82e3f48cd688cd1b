/** Starts the app again from its first bundle: the page is loaded afresh. */
export function reloadApp(): void {
  window.location.reload();
}
