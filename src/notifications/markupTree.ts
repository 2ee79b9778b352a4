import { isOpenableUrl } from '../core/platform/opening';

/**
 * Limits of the markup a body draws. Each element is a view or a text of its own, nested as
 * deep as the markup: thousands of levels overflow the stack, thousands of elements or a body of
 * megabytes keep the screen busy for seconds. Bodies are short notes, so the limits are far above
 * any real one.
 */
export const MARKUP_LIMITS = { depth: 32, elements: 100, length: 8_000 };

/** The elements a body draws; any other element is passed over, its text kept. */
const BLOCKS = [
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'ul',
  'ol',
  'li',
  'pre',
  'hr',
] as const;
const INLINES = [
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'strike',
  'a',
  'span',
  'small',
  'sub',
  'sup',
  'code',
  'mark',
  'br',
] as const;
export type BlockTag = (typeof BLOCKS)[number];
export type MarkupTag = BlockTag | (typeof INLINES)[number];
const DRAWN = new Set<string>([...BLOCKS, ...INLINES]);
export const isBlock = (name: MarkupTag): name is BlockTag =>
  (BLOCKS as readonly string[]).includes(name);

/**
 * Elements whose content is no text to read, or that could run, fetch or ask for something:
 * they go whole, content and all.
 */
const HIDDEN = new Set([
  'script',
  'noscript',
  'style',
  'template',
  'title',
  'textarea',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'button',
  'select',
  'svg',
  'math',
  'video',
  'audio',
  'head',
]);

/** Elements with no content and no end tag. */
const VOID = new Set(['br', 'hr']);

export type MarkupElement = { name: MarkupTag; href?: string; children: MarkupNode[] };
/** A body as it is drawn: texts and the elements above, nothing else. */
export type MarkupNode = MarkupElement | string;

/** What a parser hands on as it reads a body: elements opening and closing, and text. */
export type MarkupSink = {
  open(name: string, attributes: Record<string, string>): void;
  text(text: string): void;
  /** Closes the element opened last and not closed yet (parsers end what is left open). */
  close(): void;
};

type Frame = { kind: 'kept'; element: MarkupElement } | { kind: 'passed' } | { kind: 'hidden' };

/**
 * Builds the tree a body draws, within `limits`, from what a parser reads. The limits apply to
 * this tree, not to the text: what is drawn is what was counted. An element deeper than
 * `depth` is passed over but its text stays (a body nested ten thousand deep still says what
 * it says); the body ends with "…" where a further element would pass `elements`, or its text
 * `length` characters. Only a link's address is kept of the attributes, and only when it is
 * one the app opens outside (http, https, mailto, tel).
 */
export function createMarkupBuilder(limits = MARKUP_LIMITS) {
  const root: MarkupElement = { name: 'div', children: [] };
  const frames: Frame[] = [];
  // The innermost kept element, where text and elements go.
  const kept: MarkupElement[] = [root];
  let hidden = 0;
  let elements = 0;
  let length = 0;
  let cut = false;
  const end = () => {
    if (!cut) kept[kept.length - 1].children.push('…');
    cut = true;
  };
  const sink: MarkupSink = {
    open(rawName, attributes) {
      const name = rawName.toLowerCase();
      if (cut || hidden > 0 || HIDDEN.has(name)) {
        hidden++;
        frames.push({ kind: 'hidden' });
        return;
      }
      if (!DRAWN.has(name) || kept.length > limits.depth) {
        frames.push({ kind: 'passed' });
        return;
      }
      if (elements >= limits.elements) {
        end();
        hidden++;
        frames.push({ kind: 'hidden' });
        return;
      }
      elements++;
      const element: MarkupElement = { name: name as MarkupTag, children: [] };
      const href = attributes.href?.trim();
      if (name === 'a' && href && isOpenableUrl(href)) element.href = href;
      kept[kept.length - 1].children.push(element);
      frames.push({ kind: 'kept', element });
      kept.push(element);
      // A void element has no content, whatever the markup says.
      if (VOID.has(name)) kept.pop();
    },
    text(text) {
      if (cut || hidden > 0 || text === '') return;
      const children = kept[kept.length - 1].children;
      const room = limits.length - length;
      const piece = text.length > room ? text.slice(0, room) : text;
      length += piece.length;
      if (piece) {
        const last = children.length - 1;
        if (typeof children[last] === 'string') children[last] += piece;
        else children.push(piece);
      }
      if (piece.length < text.length) end();
    },
    close() {
      const frame = frames.pop();
      if (frame?.kind === 'hidden') hidden--;
      else if (frame?.kind === 'kept' && !VOID.has(frame.element.name)) kept.pop();
    },
  };
  return { sink, done: (): MarkupNode[] => root.children };
}
