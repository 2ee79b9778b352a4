// The release guard: a release build (CORVELL_RELEASE=1, or EAS's "production" profile) refuses
// the development settings that every other build runs with, and says which setting to set.
// Plain CommonJS, so both app.config.ts (phone builds, and the web export) and
// scripts/build-web.mjs can load it.
const fs = require('node:fs');
const path = require('node:path');

const PHRASE = 'EXPO_PUBLIC_TICKET_PASS_PHRASE';
const BASES = ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_BACK_OFFICE_URL', 'EXPO_PUBLIC_CDN_URL'];

/** The pass phrases a release must not carry: the known one, and whatever `.env` commits. */
function developmentPhrases(root) {
  const phrases = new Set(['corvell-dev-pass-phrase']);
  try {
    const committed = fs.readFileSync(path.join(root, '.env'), 'utf8');
    const line = new RegExp(`^\\s*${PHRASE}\\s*=\\s*(.*?)\\s*$`, 'm').exec(committed);
    if (line && line[1]) phrases.add(line[1].replace(/^(['"])(.*)\1$/, '$2'));
  } catch {
    // No .env: only the known phrase.
  }
  return phrases;
}

function isRelease(env) {
  return env.CORVELL_RELEASE === '1' || env.EAS_BUILD_PROFILE === 'production';
}

function isHttpsBase(value) {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.host !== '';
  } catch {
    return false;
  }
}

/** What is wrong with these settings for a release, one line per setting; none when all is well. */
function releaseProblems(env, root = path.resolve(__dirname, '..')) {
  const problems = [];
  const phrase = (env[PHRASE] || '').trim();
  if (!phrase) {
    problems.push(`${PHRASE} is empty: set the pass phrase of the ticket and booth codes.`);
  } else if (developmentPhrases(root).has(phrase)) {
    problems.push(
      `${PHRASE} is the development pass phrase: set the one the ticket and booth codes are made with.`,
    );
  }
  for (const key of BASES) {
    const value = (env[key] || '').trim();
    if (!value) {
      problems.push(
        `${key} is empty: set the https address (left empty, phones use http://localhost:8080 and the web build whatever origin serves it).`,
      );
    } else if (!isHttpsBase(value)) {
      problems.push(`${key} is not an https address (${value}): set the https one.`);
    }
  }
  return problems;
}

/** Throws, naming each setting to set, when a release build has development settings. */
function assertReleaseSettings(env = process.env, root) {
  if (!isRelease(env)) return;
  const problems = releaseProblems(env, root);
  if (!problems.length) return;
  throw new Error(
    `This is a release build (CORVELL_RELEASE=1 or EAS_BUILD_PROFILE=production), and its settings are development ones:\n` +
      problems.map((p) => `  - ${p}`).join('\n') +
      '\nSet them in the build environment (or .env.production.local).',
  );
}

module.exports = { assertReleaseSettings, isRelease, releaseProblems };
