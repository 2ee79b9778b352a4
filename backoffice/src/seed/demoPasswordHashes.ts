/**
 * The demo passwords of `demoUsers.ts`, hashed once at the full cost. Hashing them at every seed
 * would add seconds to each fresh database (every test file, every browser-test worker, every
 * reset), so the seed writes these. After changing a demo password, print new ones with
 * `npx tsx backoffice/src/cli.ts demo-hashes` and paste them here; the sign-in tests fail until
 * every hash matches its password.
 */
export const DEMO_PASSWORD_HASHES: Record<string, string> = {
  root: 'scrypt$131072$8$1$83f60aa87ddb595383292a382d3bb8b4$b6fd9f9bf4e868dfd8ded0770edcc9034ca49fd5ea5702a1f2755561084c87d9',
  admin:
    'scrypt$131072$8$1$5e57fbcff71e2113c22650e757ab6d5e$3363877decf160e86c0de7eba3dc1327558d650e53910c2c74bde639f9ae115e',
  staff:
    'scrypt$131072$8$1$c705475ed83ed06fb1aa4bcfc6c57535$aefae3348494dccedbfdcf6c852f8d083145768885096b33e376084c25a8d4ea',
  member:
    'scrypt$131072$8$1$10a3c68fdd5477a5f605d0dc6e132883$4e54e026ce6e748c9b9216146ca2013fd6fc989c3cf35e858d47bd034f109346',
  associate:
    'scrypt$131072$8$1$c94a3dd084f6ecaed5a5960a344f6ee3$9139971a3a54866ba320ba8e80f6f29a766d737bb3ecf202186d977691d77323',
  guest:
    'scrypt$131072$8$1$ba27e32e060354f6fa91901db0fd86de$321ced62c2b2733d73d25508c92678beb2a6594c4e3eaec2faedeaa7efa3aa96',
  'pat@acme-insurance.com':
    'scrypt$131072$8$1$7f8647754ff8fbebbb785b61bec53e5f$797fe632b05151e39975a7a1c67aff6de02ac608500f37f8b2611c8c76e69caa',
  'lee@northwind-life.com':
    'scrypt$131072$8$1$8c6ce8673a932c39c27783c295c4d056$565785d6aac6608dd1aef47bc322a1373223fdc7170ac7656bead756ebcce834',
};
