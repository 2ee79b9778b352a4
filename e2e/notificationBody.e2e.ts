/*
 * Stores one notification whose HTML is nested thousands deep around oddly closed comments, opens
 * it as a staff user and measures what is drawn. Each piece of text must appear once, the element
 * tree must stay shallow and the page must raise no error.
 */
import assert from 'node:assert/strict';

import { test } from './support/fixtures';

/**
 * `nest(2, 'b', 'x')` gives `<b><b>x</b></b>`.
 */
const nest = (n: number, tag: string, inner: string) =>
  `${`<${tag}>`.repeat(n)}${inner}${`</${tag}>`.repeat(n)}`;

test("a body the limiter and the browser's parser could read apart draws within the limits", async ({
  pageAs,
  stack,
}) => {
  const page = await pageAs('staff');
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const id = '64b00000000000000000beef';
  // A browser ends a comment at `<!-->` at once, while a reader searching for the next `-->` would
  // run on to the end of `<!--->` and miss the 3000 `<b>` between them.
  stack.db
    .prepare(
      'INSERT INTO notifications (_id, title, body, photo, date, created_by) VALUES (?, ?, ?, NULL, ?, NULL)',
    )
    .run(
      id,
      'Deep body',
      `<p>Read on.</p><!-->${nest(3000, 'b', 'after the empty comment')}` +
        `<!--->${nest(3000, 'div', 'after the other one')}${'<i>'.repeat(3000)}never closed`,
      new Date().toISOString(),
    );
  stack.db
    .prepare('INSERT INTO notification_types (notification_id, user_type) VALUES (?, ?)')
    .run(id, 'staff');
  await page.goto(`/notifications/view/${id}`);
  const body = page.getByTestId('notification-body');
  await body.getByText('never closed').waitFor();
  for (const text of ['Read on.', 'after the empty comment', 'after the other one']) {
    assert.equal(await body.getByText(text).count(), 1, text);
  }
  // How deep the drawn elements nest under the body: the 32 the limit allows, with the
  // paragraphs around them, not thousands.
  const depth = await body.evaluate((root) => {
    // The walk keeps its own stack, so a very deep tree yields a number instead of overflowing the
    // call stack. The body counts as 0, so a `<b>` in a `<p>` in it gives 2.
    let deepest = 0;
    const todo: [Element, number][] = [[root, 0]];
    while (todo.length > 0) {
      const [element, d] = todo.pop()!;
      deepest = Math.max(deepest, d);
      for (const child of Array.from(element.children)) todo.push([child, d + 1]);
    }
    return deepest;
  });
  assert.ok(depth <= 70, `nested ${depth} deep`);
  assert.deepEqual(errors, []);
});
