// jest-expo's fetch stand-in has no real status or body; backend calls in tests
// must reach a real server on 127.0.0.1.
// undici reads performance.markResourceTiming when it loads and calls it when a fetch fails;
// the jest environment's performance lacks it, which turned every network error into a crash.
if (typeof globalThis.performance?.markResourceTiming !== 'function') {
  globalThis.performance.markResourceTiming = () => undefined;
}
// The test preset installs a script implementation of web streams; undici's bodies stall on it
// once a reply passes the stream's 16 KB high-water mark. Node's own streams are what undici expects.
const nodeStreams = require('stream/web');
Object.assign(globalThis, {
  ReadableStream: nodeStreams.ReadableStream,
  WritableStream: nodeStreams.WritableStream,
  TransformStream: nodeStreams.TransformStream,
});
const undici = require('undici');
Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
  FormData: undici.FormData,
});
if (typeof globalThis.TextDecoder === 'undefined') {
  const { TextDecoder, TextEncoder } = require('util');
  Object.assign(globalThis, { TextDecoder, TextEncoder });
}
