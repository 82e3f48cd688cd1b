// Checks that the app still builds for phones: the native dependencies match the SDK, expo-doctor
// finds nothing wrong, the resolved native configuration is complete, the Android and iOS exports
// (run side by side) hold Hermes bytecode, as Expo Go and store builds load it, and the native
// projects prebuild generates are store-ready (scripts/prebuild_check.mjs).
import { Buffer } from 'node:buffer';
import { mkdtempSync, openSync, readFileSync, readSync, closeSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import doctor from './doctor_report.cjs';
import { prebuildCheck, run as runCommand } from './prebuild_check.mjs';

// Every Hermes bytecode file starts with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

// Offline, the SDK's own version map (expo/bundledNativeModules.json) is the reference.
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

async function run(label, args, command = 'expo') {
  const started = Date.now();
  const result = await runCommand('npx', [command, ...args], { env });
  return { label, ...result, seconds: Math.round((Date.now() - started) / 1000) };
}

function startsWithHermesMagic(file) {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
}

/** Problems with one platform's export: its bundles must all be Hermes bytecode. */
export function bytecodeProblems(outDir, platform) {
  let metadata;
  try {
    metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
  } catch (error) {
    return [`${platform}: no readable metadata.json (${error.message})`];
  }
  const bundle = metadata.fileMetadata?.[platform]?.bundle;
  if (!bundle) return [`${platform}: metadata.json names no bundle`];
  if (!bundle.endsWith('.hbc')) return [`${platform}: the bundle ${bundle} is not a .hbc file`];
  if (!startsWithHermesMagic(join(outDir, bundle))) return [`${platform}: ${bundle} is not Hermes bytecode`];
  return [];
}

/** Problems in the configuration that prebuild and store builds start from (`expo config --type introspect`). */
export function configProblems(config) {
  const problems = [];
  if (!config.name?.trim())
    problems.push('app config: the app has no name (Expo Go shows a blank title; prebuild fails)');
  const strings = config._internal?.modResults?.android?.strings?.resources?.string ?? [];
  const value = (name) => strings.find((s) => s.$?.name === name)?._;
  if (!value('app_name')?.trim()) problems.push('app config: Android app_name is empty');
  // Without expo-system-ui the light/dark setting is dropped from Android store builds.
  if (config.userInterfaceStyle && !value('expo_system_ui_user_interface_style')) {
    problems.push('app config: userInterfaceStyle is not applied on Android (is expo-system-ui installed?)');
  }
  return problems;
}

async function main() {
  const root = mkdtempSync(join(tmpdir(), 'phone-checks-'));
  const out = (platform) => join(root, platform);
  try {
    const results = await Promise.all([
      run('expo install --check', ['install', '--check']),
      run('expo config', ['config', '--type', 'introspect', '--json']),
      run('expo-doctor', ['--verbose'], 'expo-doctor'),
      run('android export', ['export', '-p', 'android', '--output-dir', out('android')]),
      run('ios export', ['export', '-p', 'ios', '--output-dir', out('ios')]),
      prebuildCheck(),
    ]);
    const problems = [];
    for (const r of results) {
      // expo-doctor fails when a check cannot reach Expo's servers; its report is read instead.
      if (r.label === 'expo-doctor') {
        const report = doctor.doctorReport(r.output);
        problems.push(...report.problems);
        if (r.code !== 0 && !report.problems.length && !report.skipped.length)
          problems.push(`expo-doctor failed (exit ${r.code}) with every check passed`);
        if (!report.problems.length) console.log(`expo-doctor: ${report.passed.length} checks passed (${r.seconds} s)`);
        for (const name of report.skipped) console.log(`expo-doctor: skipped, needs Expo's servers: ${name}`);
      } else if (r.code !== 0)
        problems.push(`${r.label} failed (exit ${r.code}):\n${r.output.trim().split('\n').slice(-30).join('\n')}`);
      else console.log(`${r.label}: ok (${r.seconds} s)`);
    }
    const config = results.find((r) => r.label === 'expo config');
    if (config.code === 0) {
      try {
        problems.push(...configProblems(JSON.parse(config.stdout.slice(config.stdout.indexOf('{')))));
      } catch (error) {
        problems.push(`expo config: unreadable output (${error.message})`);
      }
    }
    for (const platform of ['android', 'ios']) {
      if (results.find((r) => r.label === `${platform} export`).code === 0)
        problems.push(...bytecodeProblems(out(platform), platform));
    }
    if (problems.length) {
      for (const p of problems) console.error(p);
      process.exitCode = 1;
    } else {
      console.log('Phone builds: both bundles are Hermes bytecode.');
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
