import { JSDOM } from 'jsdom';

import { parseMarkup as onPhones } from './parseMarkup';
import { DEEP_BODIES, depthOf, MARKUP_CASES, SMALL_LIMITS, written } from './testing/markupCases';

// Named in full: import resolution (lint's as well) would otherwise take one twin for both.
const { parseMarkup: onTheWeb } =
  require('./parseMarkup.web') as typeof import('./parseMarkup.web');

// The web twin runs on the browser's parser: here jsdom's, an HTML parser of the same standard.
const { window } = new JSDOM('');
Object.assign(globalThis, { DOMParser: window.DOMParser, Node: window.Node });

// jsdom's parser takes most of a second over 3,000 levels, where a browser's takes a moment:
// the web twin gets two of the deep bodies, and only the phones' parse (ours) is timed.
describe.each([
  ['htmlparser2 (phones)', onPhones, DEEP_BODIES, 1000],
  ["the browser's parser (web)", onTheWeb, DEEP_BODIES.slice(1, 2), Infinity],
] as const)('a body read by %s', (_parser, parseMarkup, deepBodies, withinMs) => {
  test.each(MARKUP_CASES)('%s', (_case, html, expected) => {
    expect(written(parseMarkup(html, SMALL_LIMITS))).toBe(expected);
  });

  test.each(deepBodies)('%s come down to the limit, text and all', (_case, html) => {
    const started = Date.now();
    const tree = parseMarkup(html);
    expect(Date.now() - started).toBeLessThan(withinMs);
    expect(depthOf(tree)).toBe(32);
    expect(written(tree)).toContain('the deepest line');
  });

  test('a body of megabytes and thousands of elements draws its first hundred', () => {
    const tree = parseMarkup(`${'<b>x</b>'.repeat(5000)}${'y'.repeat(2_000_000)}`);
    expect(tree).toHaveLength(101);
    expect(tree[100]).toBe('…');
  });
});
