// Metro wraps a CommonJS module in a plain function, so the module's top-level `this` is the
// global object; under Node it is `module.exports`. Libraries that read or write globals
// through `this` behave differently on a phone, so the native test projects load them
// the way Metro does.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const self = readFileSync(require.resolve('./metro_module_this.js'));

module.exports = {
  process(source) {
    return { code: `(function () {\n${source}\n}).call(globalThis);` };
  },
  getCacheKey(source, path) {
    return createHash('sha1').update(self).update(path).update(source).digest('hex');
  },
};
