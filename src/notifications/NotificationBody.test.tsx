/*
 * Draws notification bodies and checks both how deep the result nests and what a reader sees and
 * can press. The depth is measured on the rendered tree, not on the HTML, since the native views
 * are what must stay within bounds. The formatting test replaces `Linking.openURL`, so a pressed
 * link is recorded and not opened.
 */
import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { setup } from '../core/testing/setup';

import { NotificationBody } from './NotificationBody';
import { DEEP_BODIES } from './testing/markupCases';

/** How deep the drawn views and texts nest, walked with a list. */
function drawnDepth(): number {
  let deepest = 0;
  const rendered = screen.toJSON();
  type Drawn = { children?: Drawn[] | null } | string | null;
  // `toJSON` may give one node, several or null; all become a list whose roots have depth 1.
  const todo: { node: Drawn; d: number }[] = (Array.isArray(rendered) ? rendered : [rendered]).map(
    (node) => ({ node, d: 1 }),
  );
  // The order of the walk is free, as each entry carries its own depth; a list also spares the
  // call stack when the tree is deep.
  while (todo.length > 0) {
    const { node, d } = todo.pop()!;
    if (!node || typeof node === 'string') continue;
    deepest = Math.max(deepest, d);
    for (const child of node.children ?? []) todo.push({ node: child, d: d + 1 });
  }
  return deepest;
}

describe('NotificationBody', () => {
  test.each(DEEP_BODIES)('draws %s within the limits, and says what they say', async (_c, html) => {
    await setup(<NotificationBody html={html} />);
    expect(screen.getByText(/the deepest line/)).toBeTruthy();
    // 32 elements deep at most, each a view or a text, with the paragraph and list rows around.
    expect(drawnDepth()).toBeLessThanOrEqual(70);
  });

  test('draws paragraphs, lists and links as formatted text, never as markup', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { user } = await setup(
      <NotificationBody
        html={
          '<p>Doors   open at\n <b>8 <i>am</i></b>.<br>Be early.</p>' +
          '<ol><li>Badge</li><li>Scanner</li></ol><ul><li>Coffee</li></ul>' +
          '<p><a href="https://example.org/map">the map</a> <a href="javascript:alert(1)">x</a></p>' +
          '<script>alert(1)</script><img src="https://a.org/p.png" onerror="alert(1)">'
        }
      />,
    );
    expect(screen.getByText('Doors open at 8 am.\nBe early.')).toBeTruthy();
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('Scanner')).toBeTruthy();
    expect(screen.getByText('2.')).toBeTruthy();
    // `getByText` fails on more than one match, so the numbered items must not carry a bullet as
    // well.
    expect(screen.getByText('•')).toBeTruthy();
    expect(screen.queryByText(/alert|</)).toBeNull();
    // Only an address the app opens outside is a link.
    const [link, ...others] = screen.getAllByRole('link');
    // The second anchor keeps its text but not its role as a link; pressing `x` below must
    // therefore add no call.
    expect([link, others]).toEqual([screen.getByRole('link', { name: 'the map' }), []]);
    await user.press(link);
    await user.press(screen.getByText('x'));
    expect(open.mock.calls).toEqual([['https://example.org/map']]);
  });
});
