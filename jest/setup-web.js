// jsdom leaves out the encoders that the test fetch (undici) needs; Node's own stand in.
const { TextDecoder, TextEncoder } = require('util');
Object.assign(globalThis, { TextDecoder, TextEncoder });
