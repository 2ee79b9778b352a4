/*
 * Runs the Expo CLI in a child process and checks what comes back: the native Android and iOS
 * settings of an ordinary build, then whether a production build is refused or let through. The
 * first group parses the JSON of a single run and shares it among its tests. The second takes its
 * environment from eas.json and starts a run per test, judging it by exit status and error text.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// What the phone builds are made of, read the way prebuild reads it: app.config.ts with every
// plugin applied to the native files (`expo config --type introspect`).
const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

type Entry = { $: Record<string, string> };

function expoConfig(env: Record<string, string>) {
  // Whatever release this run was started as, each case says its own.
  const base: NodeJS.ProcessEnv = { ...process.env };
  // Either variable alone makes the release guard treat the run as a release. `env` is spread last
  // below, so a case can still put one back.
  delete base.CORVELL_RELEASE;
  delete base.EAS_BUILD_PROFILE;
  return spawnSync(EXPO, ['config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...base, CI: '1', EXPO_OFFLINE: '1', ...env },
    encoding: 'utf8',
  });
}

const RELEASE_SETTINGS = {
  EXPO_PUBLIC_TICKET_PASS_PHRASE: 'the-release-phrase',
  EXPO_PUBLIC_API_URL: 'https://bo.ombrix.example/api/',
  EXPO_PUBLIC_BACK_OFFICE_URL: 'https://bo.ombrix.example/site/',
  EXPO_PUBLIC_CDN_URL: 'https://cdn.ombrix.example/',
};

describe('the phone builds', () => {
  // Runs while jest collects the tests, before any `it`: output that is not JSON throws here, not
  // inside one test.
  const run = expoConfig({});
  const config = JSON.parse(run.stdout);
  const mods = config._internal.modResults;

  it('ask Android for the camera and nothing that records, plays in the background or reads storage', () => {
    const manifest = mods.android.manifest.manifest;
    const uses: Entry[] = manifest['uses-permission'];
    // An entry marked `tools:node="remove"` is an order to the manifest merge, not a request, so
    // it must not count as granted.
    const granted = uses
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']);
    expect(granted.sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.VIBRATE',
    ]);
    // Removed outright, so a library's own manifest cannot bring them back at the merge.
    const removed = uses
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']);
    // Further removals are fine here, while the granted list above must match exactly, so a newly
    // requested permission fails the test.
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      ]),
    );
    const services: Entry[] = manifest.application[0].service ?? [];
    expect(services.filter((s) => s.$['android:foregroundServiceType'])).toEqual([]);
  });

  it('ask iOS for the camera only, with no background mode', () => {
    const plist = mods.ios.infoPlist;
    const asks = Object.keys(plist).filter((k) => /^NS.*UsageDescription$/.test(k));
    // The development client's local-network line is deleted from release builds by its own
    // build phase.
    expect(asks.filter((k) => k !== 'NSLocalNetworkUsageDescription')).toEqual([
      'NSCameraUsageDescription',
    ]);
    expect(plist.UIBackgroundModes ?? []).toEqual([]);
  });

  it("follow the phone's own scheme on Android and take updates made for their native code only", () => {
    const strings: { $: { name: string }; _: string }[] = mods.android.strings.resources.string;
    const style = strings.find((s) => s.$.name === 'expo_system_ui_user_interface_style');
    expect(style?._).toBe('automatic');
    expect(config.runtimeVersion).toEqual({ policy: 'fingerprint' });
  });
});

describe("EAS's production profile", () => {
  const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
  // `expoConfig` drops any inherited profile, so the one that marks a release is named here.
  const production = { ...eas.build.production.env, EAS_BUILD_PROFILE: 'production' };

  it('is refused with the committed development settings, naming what to set', () => {
    const run = expoConfig(production);
    expect(run.status).not.toBe(0);
    expect(run.stderr).toMatch(/EXPO_PUBLIC_TICKET_PASS_PHRASE is the development pass phrase/);
    expect(run.stderr).toMatch(/EXPO_PUBLIC_API_URL is empty/);
  });

  it('builds with release settings from its environment', () => {
    // Spread last, these win over values of the same name in the profile.
    const run = expoConfig({ ...production, ...RELEASE_SETTINGS });
    // Matches the opening of the guard's message, "This is a release build"; checked before the
    // status so a refusal shows its text.
    expect(run.stderr).not.toMatch(/release build/);
    expect(run.status).toBe(0);
  });
});
