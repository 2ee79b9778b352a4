/*
 * Checks the cutting of markup twice over: small limits make each rule visible in a short string,
 * and the default limits are tried on extreme nesting, for result and for time.
 */
import { limitMarkup } from './limitMarkup';

/**
 * Low enough to trace by hand. Three divs use up the depth, so the `<i>` and `<u>` inside lose
 * their tags. For 58 x's and a `<b>`, a cut at 60 would leave "<b", so it moves back to 58.
 */
const small = { depth: 3, elements: 5, length: 60 };

describe('limitMarkup', () => {
  it.each([
    [
      'markup within the limits, as it is',
      '<p>Hi <b>there</b><br/>and<br></p>',
      '<p>Hi <b>there</b><br/>and<br></p>',
    ],
    [
      'elements below the depth lose their tags, not their text',
      '<div><div><div><i><u>deep</u></i></div></div></div>',
      '<div><div><div>deep</div></div></div>',
    ],
    [
      'the body is cut where an element would pass the count',
      '<b>1</b><b>2</b><b>3</b><b>4</b><b>5</b><b>6</b>7',
      '<b>1</b><b>2</b><b>3</b><b>4</b><b>5</b>…',
    ],
    ['an end tag without a start goes', 'a</b>b</p>', 'ab'],
    ['an end tag closes what was left open inside it', '<p><b>x</p>y', '<p><b>x</b></p>y'],
    [
      'script and style go with their content',
      'a<script>alert("<b>")</script><style>b{}</style>b',
      'ab',
    ],
    ['a comment stays as it is', '<!-- <b> -->x', '<!-- <b> -->x'],
    ['a long text is cut with an ellipsis', 'x'.repeat(70), `${'x'.repeat(60)}…`],
    ['never inside a tag', `${'x'.repeat(58)}<b>yy</b>`, `${'x'.repeat(58)}…`],
  ])('%s', (_case, html, expected) => {
    expect(limitMarkup(html, small)).toBe(expected);
  });

  it('brings a body nested ten thousand deep down to the limit in a moment', () => {
    const deep = `${'<div>'.repeat(10_000)}the deepest line${'</div>'.repeat(10_000)}`;
    const started = Date.now();
    // Uses the default limits. Only the 32 kept divs count as elements, so the dropped ones never
    // trigger the cut at 100.
    const limited = limitMarkup(deep);
    // A pass that went back over the open elements for each one would take seconds here.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(limited).toBe(`${'<div>'.repeat(32)}the deepest line${'</div>'.repeat(32)}`);
    // Never closed at all: the same.
    expect(limitMarkup(`${'<span>'.repeat(10_000)}x`)).toBe(`${'<span>'.repeat(32)}x`);
  });
});
