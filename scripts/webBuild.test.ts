/*
 * Checks when the recorded input hash of the web build must change and when it must not, using a
 * throwaway project in the system's temp directory. Each question is a JavaScript expression
 * evaluated in its own node process, which prints the answer as JSON. The test stores a hash
 * beside a fake build, then makes one change at a time, undoes it, and compares with the stored
 * hash.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// webBuild.mjs is an ES module that jest cannot load here; a node child runs it as the demo does.
const MODULE = path.join(__dirname, 'webBuild.mjs');
/**
 * The answer stays JSON text: a boolean comes back as `'true'` or `'false'`, and a hash still has
 * its quotes.
 */
function ask(expression: string, root: string, env: Record<string, string> = {}): string {
  return execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import * as m from ${JSON.stringify(MODULE)}; const root = ${JSON.stringify(root)}; console.log(JSON.stringify(${expression}));`,
    ],
    { env: { ...process.env, ...env }, encoding: 'utf8' },
  ).trim();
}

describe('the web build is current only for the inputs it was built from', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'corvell-build-'));
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  };
  write('src/app/App.tsx', 'export default 1;');
  write('src/app/App.test.tsx', 'test');
  write('package-lock.json', '{}');
  write('.env', 'EXPO_PUBLIC_API_URL=http://a.test/');
  const hash = (env: Record<string, string> = {}) => ask('m.buildInputsHash(root)', root, env);
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  test('a recorded build is current until a source, a setting or the lock file changes', () => {
    const built = hash();
    expect(hash()).toBe(built);
    fs.mkdirSync(path.join(root, 'dist'));
    write('dist/index.html', '<html></html>');
    // `index.html` exists but no hash file does; the failed read counts as not current.
    expect(ask('m.webBuildIsCurrent(m.buildInputsHash(root), root)', root)).toBe('false');
    // The hash file holds the bare digest, so the JSON quotes are parsed off first.
    write('dist/build-inputs.sha256', `${JSON.parse(built)}\n`);
    expect(ask('m.webBuildIsCurrent(m.buildInputsHash(root), root)', root)).toBe('true');

    // Tests are not in the bundle, and other variables are not settings of the app.
    write('src/app/App.test.tsx', 'test changed');
    expect(hash({ UNRELATED: '1' })).toBe(built);

    for (const [change, undo] of [
      [
        () => write('src/app/App.tsx', 'export default 2;'),
        () => write('src/app/App.tsx', 'export default 1;'),
      ],
      [() => write('src/app/New.tsx', ''), () => fs.rmSync(path.join(root, 'src/app/New.tsx'))],
      [() => write('package-lock.json', '{"v":2}'), () => write('package-lock.json', '{}')],
      [
        () => write('.env.local', 'EXPO_PUBLIC_X=1'),
        () => fs.rmSync(path.join(root, '.env.local')),
      ],
    ]) {
      // Each undo must restore the same bytes, because the next change is measured against the
      // same `built`.
      change();
      expect(hash()).not.toBe(built);
      undo();
      expect(hash()).toBe(built);
    }
    expect(hash({ EXPO_PUBLIC_API_URL: 'http://b.test/' })).not.toBe(built);
  });
});
