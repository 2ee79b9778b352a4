import { Parser } from 'htmlparser2';

import { createMarkupBuilder, MARKUP_LIMITS, type MarkupNode } from './markupTree';

/**
 * A body's markup as the tree it draws (phones: htmlparser2, read as a stream, so no depth of
 * markup is ever held or walked by recursion).
 */
export function parseMarkup(html: string, limits = MARKUP_LIMITS): MarkupNode[] {
  const { sink, done } = createMarkupBuilder(limits);
  const parser = new Parser(
    {
      onopentag: (name, attributes) => sink.open(name, attributes),
      ontext: (text) => sink.text(text),
      // Called for every element opened, implied ends included, innermost first.
      onclosetag: () => sink.close(),
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.end(html);
  return done();
}
