import type { MarkupNode } from '../markupTree';

/** A drawn tree written out as markup again, to compare at a glance. */
export function written(nodes: MarkupNode[]): string {
  return nodes
    .map((n) => {
      if (typeof n === 'string') return n;
      if (n.name === 'br' || n.name === 'hr') return `<${n.name}>`;
      const href = n.href === undefined ? '' : ` href="${n.href}"`;
      return `<${n.name}${href}>${written(n.children)}</${n.name}>`;
    })
    .join('');
}

/** The deepest nesting of a drawn tree, walked with a list (the tree may be anything). */
export function depthOf(nodes: MarkupNode[]): number {
  let deepest = 0;
  const todo = nodes.map((node) => ({ node, depth: 1 }));
  while (todo.length > 0) {
    const { node, depth } = todo.pop()!;
    if (typeof node === 'string') continue;
    deepest = Math.max(deepest, depth);
    for (const child of node.children) todo.push({ node: child, depth: depth + 1 });
  }
  return deepest;
}

export const SMALL_LIMITS = { depth: 3, elements: 5, length: 60 };

const nest = (n: number, tag: string, inner: string) =>
  `${`<${tag}>`.repeat(n)}${inner}${`</${tag}>`.repeat(n)}`;

/**
 * Bodies and the trees both parsers draw of them, within `SMALL_LIMITS`. Where HTML's own
 * reading of a trick is settled (a comment's odd ends), both parsers follow it; the point is
 * that each draws exactly the tree it counted.
 */
export const MARKUP_CASES: [string, string, string][] = [
  [
    'markup within the limits, as it is',
    '<p>Hi <b>there</b><br/>and<br></p>',
    '<p>Hi <b>there</b><br>and<br></p>',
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
  ['an end tag without a start goes', 'a</b>b</i>', 'ab'],
  [
    'an end tag closes what was left open inside it',
    '<div><span>x</div>y',
    '<div><span>x</span></div>y',
  ],
  [
    'script, style and the like go with their content',
    'a<script>alert("<b>")</script><style>b{}</style><iframe>c</iframe><svg><text>d</text></svg>b',
    'ab',
  ],
  ['a comment is no text', '<!-- <b> -->x', 'x'],
  [
    'an empty comment "<!-->" ends where it starts',
    `<!-->${nest(10, 'b', 'x')}`,
    nest(3, 'b', 'x'),
  ],
  ['and so does "<!--->"', `<!--->${nest(10, 'i', 'x')}`, nest(3, 'i', 'x')],
  ['a comment left open hides the rest', '<b>x</b><!-- <b>y</b>', '<b>x</b>'],
  ['a "-->" out of a comment is text', '--><b>x</b>', '--&gt;<b>x</b>'.replace('&gt;', '>')],
  [
    'elements not drawn lose their tags, keep their text',
    '<table><tr><td>cell</td></tr></table><font color=red>red</font><img src=x onerror=alert(1)>',
    'cellred',
  ],
  [
    'entities are text, never markup',
    '&lt;b&gt;not bold&lt;/b&gt; &amp; more',
    '<b>not bold</b> & more',
  ],
  ['a ">" inside a quoted attribute stays inside it', '<b title="a>b">x</b>', '<b>x</b>'],
  [
    'links keep http, https, mailto and tel addresses only',
    '<a href="https://a.org">1</a><a href=" mailto:d@a.org ">2</a><a href="tel:+1555">3</a>' +
      '<a href="javascript:alert(1)">4</a><a href="data:text/html,x">5</a>',
    '<a href="https://a.org">1</a><a href="mailto:d@a.org">2</a><a href="tel:+1555">3</a><a>4</a><a>5</a>',
  ],
  ['tags in other letters are the same tags', '<B>x</B><P>y</p>', '<b>x</b><p>y</p>'],
  ['a long text is cut with an ellipsis', 'x'.repeat(70), `${'x'.repeat(60)}…`],
  [
    'only text counts toward the length',
    `<b>${'x'.repeat(58)}</b>yy z`,
    `<b>${'x'.repeat(58)}</b>yy…`,
  ],
];

/** Bodies of thousands of levels, with the tricks above in front. */
export const DEEP_BODIES: [string, string][] = [
  ['3,000 levels', nest(3000, 'div', 'the deepest line')],
  ['3,000 levels after "<!-->"', `<!-->${nest(3000, 'b', 'the deepest line')}`],
  ['3,000 levels after "<!--->"', `<!--->${nest(3000, 'span', 'the deepest line')}`],
  ['3,000 levels never closed', `${'<i>'.repeat(3000)}the deepest line`],
  ['3,000 levels of lists', `${'<ul><li>'.repeat(1500)}the deepest line`],
  [
    '3,000 levels inside a link',
    `<a href="https://a.org">${nest(3000, 'u', 'the deepest line')}</a>`,
  ],
];
