/**
 * Limits of the markup a screen draws. The renderer turns every element into a view of its own,
 * nested as deep as the markup: thousands of levels overflow its stack (and the screen never
 * stops loading), thousands of elements or a body of megabytes keep it busy for seconds. Bodies
 * are short notes, so the limits are far above any real one.
 */
export const MARKUP_LIMITS = { depth: 32, elements: 100, length: 8_000 };

/** Elements with no content and no end tag: they never nest. */
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/**
 * Elements whose content is no text to read (script, style): they go whole, content and all,
 * so that their content never shows as text when their tags are dropped below.
 */
const HIDDEN_CONTENT =
  /<(script|style|noscript|template|textarea|title)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi;

/** A comment or declaration, or a start or end tag (its name in group 2). */
const TOKEN = /<!--[\s\S]*?(?:-->|$)|<![^>]*>?|<(\/?)([A-Za-z][^\s/>]*)[^>]*>?/g;

type Open = { name: string; kept: boolean };

/**
 * The markup within the limits: elements deeper than `depth` lose their tags but keep their
 * text (so a body nested ten thousand deep still shows what it says); the body is cut with "…"
 * where a further element would pass the first `elements`, and after `length` characters (at a
 * tag's start).
 */
export function limitMarkup(html: string, limits = MARKUP_LIMITS): string {
  const source = html.replace(HIDDEN_CONTENT, '');
  const stack: Open[] = [];
  // How many of each name are open, so an end tag with no start is passed over at once.
  const openCount = new Map<string, number>();
  let depth = 0;
  let elements = 0;
  let out = '';
  let last = 0;
  let cut = false;
  for (const match of source.matchAll(TOKEN)) {
    const [token, slash, rawName] = match;
    out += source.slice(last, match.index);
    last = match.index + token.length;
    if (rawName === undefined) {
      out += token;
      continue;
    }
    const name = rawName.toLowerCase();
    if (slash) {
      if (!openCount.get(name)) continue;
      // Ends its element and any left open inside it, as a browser would.
      let open: Open | undefined;
      do {
        open = stack.pop()!;
        openCount.set(open.name, openCount.get(open.name)! - 1);
        if (open.kept) {
          out += `</${open.name}>`;
          depth--;
        }
      } while (open.name !== name);
      continue;
    }
    if (elements >= limits.elements) {
      cut = true;
      break;
    }
    const room = depth < limits.depth;
    if (VOID.has(name) || token.endsWith('/>')) {
      if (room) {
        out += token;
        elements++;
      }
      continue;
    }
    stack.push({ name, kept: room });
    openCount.set(name, (openCount.get(name) ?? 0) + 1);
    if (room) {
      out += token;
      depth++;
      elements++;
    }
  }
  if (cut) return `${out}…`;
  out += source.slice(last);
  if (out.length <= limits.length) return out;
  let kept = out.slice(0, limits.length);
  // Not inside a tag: a cut-off "<a hre" would show as text.
  const open = kept.lastIndexOf('<');
  if (open > kept.lastIndexOf('>')) kept = kept.slice(0, open);
  return `${kept}…`;
}
