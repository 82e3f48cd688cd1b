// Metro wraps a CommonJS module in a plain function, so the module's top-level `this` is the
// global object; under Node it is `module.exports`. Libraries that read or write globals
// through `this` behave differently on a phone, so the native test projects load them
// the way Metro does.
module.exports = {
  process(source) {
    return { code: `(function () {\n${source}\n}).call(globalThis);` };
  },
};
