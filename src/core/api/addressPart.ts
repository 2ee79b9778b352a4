import { asText } from './reply';

/**
 * A text (or a number) as one part of an address: a path segment, or a query value. It is made
 * well-formed first, so a text holding half of a surrogate pair gives U+FFFD's escape instead
 * of the `URIError` that `encodeURIComponent` throws; anything that is not a text or a number
 * is an empty part. It never throws.
 */
export function addressPart(value: unknown): string {
  return encodeURIComponent(asText(value));
}
