/* global __dirname, describe, it, expect */
// The layer table of docs/architecture.md, as the project's own lint config enforces it: each
// import that breaks a rule fails the lint, and the imports the table allows pass.
const path = require('node:path');
/**
 * The class is used rather than a rule tester because the project's whole config, with its import
 * resolver, has to run on the probes.
 */
const { ESLint } = require('eslint');

/**
 * One level above this folder, the project root: the probe paths below are joined to it, and
 * ESLint runs from it.
 */
const root = path.resolve(__dirname, '..');
// The probes are not files of the TypeScript project, so the typed rules are left out for them.
const untypedProbes = {
  files: ['**/probe.ts'],
  languageOptions: { parserOptions: { projectService: false } },
  rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
};
/**
 * With overrideConfigFile set to true ESLint looks up no config file, so the rules come from
 * overrideConfig alone. untypedProbes stands last because later entries win; placed earlier, the
 * project's typed settings would override it.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [...require('../eslint.config.js'), untypedProbes],
});

/**
 * Lints code as if it were saved at file, which need not exist: the path picks the zones that
 * apply and is where relative imports start. The imported modules must exist, though, since the
 * rule skips an import it cannot resolve, and a passing row would then prove nothing.
 */
async function zoneErrors(file, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Messages of other rules are dropped, and so is a syntax error, whose ruleId is null.
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

describe('layer rules', () => {
  it.each([
    [
      'src/platform/probe.ts',
      "export { Messages } from '../service/messages';",
      'platform/ imports nothing of the app',
    ],
    [
      'src/service/probe.ts',
      "export { report } from '../controler/picture_picker';",
      'service/ imports platform/ and model/',
    ],
    ['src/service/probe.ts', "export { HomePage } from '../view/home_page';", 'service/ imports platform/ and model/'],
    ['src/controler/probe.ts', "export { HomePage } from '../view/home_page';", 'Controllers never import view/'],
    ['src/controler/probe.ts', "export { ChatScreen } from '../testchat';", 'Controllers never import view/'],
    ['src/controler/probe.ts', "export { postJson } from '../service/http';", 'service/http.ts is used only inside'],
    ['src/view/probe.ts', "export { postJson } from '../service/http';", 'service/http.ts is used only inside'],
    ['src/testchat/probe.ts', "export { getBytes } from '../service/http';", 'service/http.ts is used only inside'],
    ['src/probe.ts', "export { getBytes } from './service/http';", 'service/http.ts is used only inside'],
    ['demo-backend/src/probe.ts', "export { Messages } from '../../src/service/messages';", 'demo backend shares only'],
    ['src/model/probe.ts', "export { Messages } from '../service/messages';", 'model/ imports service/json.ts only'],
  ])('%s: %s fails', async (file, code, message) => {
    const errors = await zoneErrors(file, code);
    // Each probe must break a single zone. A platform/ probe importing service/http.ts would give
    // two messages, one from the platform zone and one from the http zone.
    expect(errors).toHaveLength(1);
    // The plugin puts its own text before the zone's message, so a fragment is compared.
    expect(errors[0]).toContain(message);
  });

  // Several rows sit right beside a ban: model/ may import service/json.ts, demo-backend may
  // import service/endpoints.ts, and service/ may use its own http.ts.
  it.each([
    ['src/view/probe.ts', "export { AccountController } from '../controler/account_controller';"],
    ['src/view/probe.ts', "export { ChatScreen } from '../testchat';"],
    ['src/testchat/probe.ts', "export { paperLook } from '../view/widgets/home/home_card_text';"],
    ['src/controler/probe.ts', "export { userStore } from '../service/user_store';"],
    ['src/service/probe.ts', "export { debugLog } from '../platform/debug_log';"],
    ['src/service/probe.ts', "export { postJson } from './http';"],
    ['src/service/probe.ts', "export { LoginModel } from '../model/login_model';"],
    ['src/model/probe.ts', "export { asObject } from '../service/json';"],
    ['src/platform/probe.ts', "export { debugLog } from './debug_log';"],
    ['demo-backend/src/probe.ts', "export { Endpoints } from '../../src/service/endpoints';"],
  ])('%s: %s passes', async (file, code) => {
    expect(await zoneErrors(file, code)).toEqual([]);
  });
});
