// Loaded into the dev server (expo start) by npm start. Expo ends with status 0 however it is
// stopped: by a signal, or by Ctrl+C typed while it holds the keyboard (it then raises SIGINT in
// itself). The signal is kept as its exit status instead, so that npm start can tell Ctrl+C from
// a server that stopped by itself.
let ending;
for (const [signal, status] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
  ['SIGHUP', 129],
]) {
  process.on(signal, () => {
    ending ??= status;
    // Before Expo has set up its own handling, nothing else would end it.
    if (process.listenerCount(signal) === 1) process.exit();
  });
}
process.on('exit', () => {
  if (ending !== undefined) process.exitCode = ending;
});
