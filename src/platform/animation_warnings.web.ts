// Paper asks for the native animation driver in its buttons, tabs, dialogs and inputs. The browser
// has none, and the web build warns about it, falling back to the same animation in JavaScript.
// That line says nothing about this app and repeats in the dev server's log with every page
// load, where it buries what matters; only that exact warning goes.
const NO_NATIVE_DRIVER = 'Animated: `useNativeDriver` is not supported because the native animated module is missing.';

let quieted = false;

export function quietMissingNativeDriver(): void {
  if (quieted) return;
  quieted = true;
  // Not a log line: this stands between the libraries and the console, and passes on all else.
  /* eslint-disable no-console */
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(NO_NATIVE_DRIVER)) return;
    warn(...args);
  };
  /* eslint-enable no-console */
}
