// On a phone the user store is read by native code off the JavaScript thread, so nothing the
// first frame needs waits for the read: it starts at once.
export function afterFirstPaint(work: () => void): () => void {
  work();
  return () => undefined;
}
