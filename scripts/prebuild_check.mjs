// Generates the Android and iOS projects a store build starts from (`expo prebuild`) in a
// temporary copy of the app, and checks what a store review looks at: permissions and purpose
// strings, left-to-right layout, transport security, orientations, icons and the splash screen,
// backups, link schemes and the privacy manifest; once for each store profile of eas.json.
// The copy keeps prebuild's android/ and ios/ folders out of the work tree.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// What prebuild reads of the project; the rest of the work tree plays no part in it.
const PROJECT_FILES = ['app.json', 'app.config.ts', 'package.json', 'config', 'assets'];
// The settings of a store build: the backend over TLS only.
const STORE_ADDRESS = 'https://backend.example.org';

/** Runs a command to its end and hands back its exit code, all of its output and its stdout apart. */
export function run(command, args, options) {
  return new Promise((done) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    let stdout = '';
    child.stdout.on('data', (c) => {
      output += c;
      stdout += c;
    });
    child.stderr.on('data', (c) => (output += c));
    child.on('error', (error) => done({ code: -1, output: `${output}\n${error.message}`, stdout }));
    child.on('exit', (code) => done({ code, output, stdout }));
  });
}

/** Main manifests of the packages the Android build may link, the app's own excepted. */
function libraryManifests(nodeModules) {
  const found = [];
  const visit = (dir, depth) => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of entries) {
      if (!e.isDirectory() && !e.isSymbolicLink()) continue;
      const pkg = join(dir, e.name);
      if (e.name.startsWith('@')) {
        visit(pkg, depth);
        continue;
      }
      for (const path of ['android/src/main/AndroidManifest.xml', 'ReactAndroid/src/main/AndroidManifest.xml']) {
        if (existsSync(join(pkg, path))) found.push(readFileSync(join(pkg, path), 'utf8'));
      }
      if (depth === 0 && existsSync(join(pkg, 'node_modules'))) visit(join(pkg, 'node_modules'), 1);
    }
  };
  visit(nodeModules, 0);
  return found;
}

function reader(base, encoding) {
  return (path) => {
    try {
      return readFileSync(join(base, path), encoding);
    } catch {
      return undefined;
    }
  };
}

/** The folder of the iOS app target: the one beside ios/Pods that holds an Info.plist. */
function iosAppFolder(iosRoot) {
  const names = existsSync(iosRoot) ? readdirSync(iosRoot) : [];
  const name = names.find((n) => n !== 'Pods' && existsSync(join(iosRoot, n, 'Info.plist')));
  return name && join(iosRoot, name);
}

/**
 * Runs prebuild for both platforms on a copy of `root` and checks what it generated.
 * Resolves to the same shape as the other phone checks: label, exit code and output.
 */
export async function prebuildCheck(root = projectRoot) {
  const started = Date.now();
  const label = 'prebuild check';
  const work = mkdtempSync(join(tmpdir(), 'prebuild-check-'));
  const finish = (code, output) => ({ label, code, output, seconds: Math.round((Date.now() - started) / 1000) });
  try {
    for (const f of PROJECT_FILES)
      if (existsSync(join(root, f))) cpSync(join(root, f), join(work, f), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');

    // The SDK's own template, by the installed SDK's major version; npm's cache serves it offline.
    const sdkMajor = JSON.parse(readFileSync(join(root, 'node_modules/expo/package.json'), 'utf8')).version.split(
      '.',
    )[0];
    const pack = await run(
      'npm',
      ['pack', `expo-template-bare-minimum@${sdkMajor}`, '--prefer-offline', '--silent', '--pack-destination', work],
      {
        cwd: work,
      },
    );
    const template = pack.stdout.trim().split('\n').pop();
    if (pack.code !== 0 || !template)
      return finish(1, `could not fetch the SDK ${sdkMajor} template:\n${pack.output.trim()}`);

    const { androidProblems, configPictureProblems, iosProblems, isStoreProfile } = require(
      join(projectRoot, 'config/store_build.js'),
    );
    // Every profile of eas.json that is not the development client's is a store build.
    const profiles = Object.keys(JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')).build).filter(isStoreProfile);
    const problems = [];
    for (const profile of profiles) {
      const env = {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EAS_BUILD_PROFILE: profile,
        EXPO_PUBLIC_API_BASE_URL: STORE_ADDRESS,
      };
      delete env.EXPO_PUBLIC_CHAT_IMAGE_BASE_URL;
      const prebuild = await run(
        'npx',
        ['expo', 'prebuild', '--no-install', '--clean', '--template', join(work, template)],
        {
          cwd: work,
          env,
        },
      );
      if (prebuild.code !== 0) {
        return finish(
          prebuild.code ?? 1,
          `expo prebuild (${profile}) failed:\n${prebuild.output.trim().split('\n').slice(-30).join('\n')}`,
        );
      }

      const appFolder = iosAppFolder(join(work, 'ios'));
      const { getConfig } = require(join(work, 'node_modules/expo/config'));
      const { exp } = getConfig(work, { skipSDKVersionRequirement: true });
      const found = [
        ...configPictureProblems(exp, reader(work)),
        ...(await androidProblems({
          read: reader(join(work, 'android'), 'utf8'),
          libraryManifests: libraryManifests(join(work, 'node_modules')),
          cleartextHosts: [],
        })),
        ...(appFolder
          ? iosProblems({
              read: reader(appFolder),
              xcodeProject: reader(join(work, 'ios'), 'utf8')(`${basename(appFolder)}.xcodeproj/project.pbxproj`),
              cleartextHosts: [],
            })
          : ['ios: prebuild made no app folder']),
      ];
      problems.push(...found.map((p) => `${profile}: ${p}`));
    }
    if (profiles.length === 0) problems.push('eas.json has no store profile');
    return finish(problems.length ? 1 : 0, problems.join('\n'));
  } catch (error) {
    return finish(1, error instanceof Error ? (error.stack ?? error.message) : String(error));
  } finally {
    // PREBUILD_CHECK_KEEP=1 leaves the generated projects for a look (the path is printed).
    if (process.env.PREBUILD_CHECK_KEEP) console.log(`${label}: generated projects kept in ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = await prebuildCheck(process.argv[2] ? resolve(process.argv[2]) : projectRoot);
  if (result.code !== 0) {
    console.error(`${result.label} failed:\n${result.output}`);
    process.exitCode = 1;
  } else {
    console.log(`${result.label}: ok (${result.seconds} s)`);
  }
}
