// The web build, once before every browser test. `npm run test:e2e` has built it already (and
// says so with E2E_SKIP_BUILD=1); a run of `npx playwright test` builds it here when dist/ is
// missing or was built from other sources.
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const { buildWeb, webBuildIsCurrent } = await import('../../scripts/webBuild.mjs');
  if (webBuildIsCurrent()) return;
  console.log('Building the web app into dist/ ...');
  buildWeb({ quiet: true });
}
