/*
 * Checks which settings the release guard reports and when it throws. A table of cases changes one
 * good set of settings and compares the names reported; a second test turns the release flags on
 * and off around the same settings. Both read the pass phrase to refuse from a temporary `.env`,
 * so the project's own file has no effect.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { assertReleaseSettings, releaseProblems } = require('./releaseGuard.js') as {
  assertReleaseSettings: (env: Record<string, string | undefined>, root?: string) => void;
  releaseProblems: (env: Record<string, string | undefined>, root?: string) => string[];
};

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'corvell-release-'));
// Differs from the phrase built into the guard, so the case for it passes only if this file is
// read.
fs.writeFileSync(path.join(root, '.env'), 'EXPO_PUBLIC_TICKET_PASS_PHRASE=committed-dev-phrase\n');
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

const GOOD = {
  EXPO_PUBLIC_TICKET_PASS_PHRASE: 'the-release-phrase',
  EXPO_PUBLIC_API_URL: 'https://bo.ombrix.example/api/',
  EXPO_PUBLIC_BACK_OFFICE_URL: 'https://bo.ombrix.example/site/',
  EXPO_PUBLIC_CDN_URL: 'https://cdn.ombrix.example/',
};

describe('the release guard', () => {
  it.each([
    ['release settings', {}, []],
    [
      'the known development phrase',
      { EXPO_PUBLIC_TICKET_PASS_PHRASE: 'corvell-dev-pass-phrase' },
      ['EXPO_PUBLIC_TICKET_PASS_PHRASE'],
    ],
    [
      'the phrase .env commits',
      { EXPO_PUBLIC_TICKET_PASS_PHRASE: ' committed-dev-phrase ' },
      ['EXPO_PUBLIC_TICKET_PASS_PHRASE'],
    ],
    [
      'an empty phrase',
      { EXPO_PUBLIC_TICKET_PASS_PHRASE: '  ' },
      ['EXPO_PUBLIC_TICKET_PASS_PHRASE'],
    ],
    [
      'no phrase',
      { EXPO_PUBLIC_TICKET_PASS_PHRASE: undefined },
      ['EXPO_PUBLIC_TICKET_PASS_PHRASE'],
    ],
    [
      'an http base',
      { EXPO_PUBLIC_API_URL: 'http://bo.ombrix.example/api/' },
      ['EXPO_PUBLIC_API_URL'],
    ],
    ['an empty base', { EXPO_PUBLIC_CDN_URL: '' }, ['EXPO_PUBLIC_CDN_URL']],
    [
      'a base that is no address',
      { EXPO_PUBLIC_BACK_OFFICE_URL: 'bo.ombrix.example' },
      ['EXPO_PUBLIC_BACK_OFFICE_URL'],
    ],
    [
      'the development defaults',
      {
        EXPO_PUBLIC_TICKET_PASS_PHRASE: 'corvell-dev-pass-phrase',
        EXPO_PUBLIC_API_URL: '',
        EXPO_PUBLIC_BACK_OFFICE_URL: '',
        EXPO_PUBLIC_CDN_URL: '',
      },
      [
        'EXPO_PUBLIC_TICKET_PASS_PHRASE',
        'EXPO_PUBLIC_API_URL',
        'EXPO_PUBLIC_BACK_OFFICE_URL',
        'EXPO_PUBLIC_CDN_URL',
      ],
    ],
  ])('%s', (_case, change, named) => {
    // An `undefined` in `change` still overrides the good value, which is how the "no phrase" case
    // removes it. No release flag is needed, since `releaseProblems` doesn't look at one.
    const problems = releaseProblems({ ...GOOD, ...change }, root);
    // Each problem starts with its setting's name and a space. Order counts: the phrase comes
    // first, then the addresses in the order of `BASES`.
    expect(problems.map((p) => p.split(' ')[0])).toEqual(named);
  });

  it('stops only a release build, naming what to set', () => {
    const dev = { ...GOOD, EXPO_PUBLIC_API_URL: 'http://localhost:8080/api/' };
    // With neither flag set, the guard returns before it looks at the http address.
    expect(() => assertReleaseSettings(dev, root)).not.toThrow();
    expect(() => assertReleaseSettings({ ...dev, CORVELL_RELEASE: '1' }, root)).toThrow(
      /EXPO_PUBLIC_API_URL is not an https address/,
    );
    expect(() => assertReleaseSettings({ ...dev, EAS_BUILD_PROFILE: 'production' }, root)).toThrow(
      /EXPO_PUBLIC_API_URL/,
    );
    expect(() => assertReleaseSettings({ ...GOOD, CORVELL_RELEASE: '1' }, root)).not.toThrow();
  });
});
