/**
 * Runs the rule over code snippets with ESLint's RuleTester, which registers its cases through
 * Jest's global describe and it: a valid snippet must report nothing, an invalid one exactly one
 * error.
 */
const { RuleTester } = require('eslint');

const rule = require('./no-secret-logging');

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

// The last valid snippet reads a password outside a log call; the invalid ones reach secrets
// through members, computed keys, templates, nested objects and plain variables.
tester.run('no-secret-logging', rule, {
  valid: [
    'console.log("Request Body: " + JSON.stringify({ email }))',
    'debugLog(`Parsed Data: ${logValue(reply)}`)',
    'console.log(user.name)',
    'send({ password: passwordField.text })',
  ],
  invalid: [
    { code: 'console.log(body.password)', errors: [{ messageId: 'secret' }] },
    { code: 'debugLog(`x ${this.passwordField.text}`)', errors: [{ messageId: 'secret' }] },
    { code: 'console.error("t", store["token"])', errors: [{ messageId: 'secret' }] },
    { code: 'debugLog(JSON.stringify({ a: newPassword }))', errors: [{ messageId: 'secret' }] },
    { code: 'console.log(reply.access_token)', errors: [{ messageId: 'secret' }] },
    { code: 'debugLog(`s ${sessionId}`)', errors: [{ messageId: 'secret' }] },
    { code: 'console.warn(headers["X-Api-Key"])', errors: [{ messageId: 'secret' }] },
    { code: 'console.log(jwt)', errors: [{ messageId: 'secret' }] },
  ],
});
