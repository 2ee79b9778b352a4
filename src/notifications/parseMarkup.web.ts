import { createMarkupBuilder, MARKUP_LIMITS, type MarkupNode } from './markupTree';

/**
 * A body's markup as the tree it draws (the web: the browser's own parser, in a document that
 * runs and fetches nothing). The parsed document is walked with a list, not by recursion, so a
 * body nested thousands deep never overflows the stack.
 */
export function parseMarkup(html: string, limits = MARKUP_LIMITS): MarkupNode[] {
  const { sink, done } = createMarkupBuilder(limits);
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  // Each entry is a node still to open, or the end of an element opened earlier.
  const todo: (Node | 'close')[] = [...Array.from(body.childNodes)].reverse();
  while (todo.length > 0) {
    const node = todo.pop()!;
    if (node === 'close') {
      sink.close();
    } else if (node.nodeType === Node.TEXT_NODE) {
      sink.text(node.nodeValue ?? '');
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      const element = node as Element;
      const attributes: Record<string, string> = {};
      for (const { name, value } of Array.from(element.attributes)) attributes[name] = value;
      sink.open(element.localName, attributes);
      todo.push('close');
      for (let child = element.lastChild; child; child = child.previousSibling) todo.push(child);
    }
  }
  return done();
}
