/**
 * Back-office replies are untrusted: these readers turn whatever arrived into the shape a
 * screen expects, so a malformed reply shows as empty rather than crashing a screen.
 */

export type Rec = Record<string, unknown>;

const SURROGATE = /[\uD800-\uDFFF]/;

/**
 * The text with every lone surrogate (half of a pair, valid in JSON as "\ud800") replaced by
 * U+FFFD. Such a text is harmless on screen but makes `encodeURIComponent`, and with it every
 * address, QR code and picture name built from it, throw.
 */
export function wellFormedText(text: string): string {
  if (!SURROGATE.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * A parsed reply with every text in it (keys too) made well-formed, at any depth. Values are
 * copied only where something changed, so a sound reply comes back as it was.
 */
export function wellFormed<T>(value: T): T {
  if (typeof value === 'string') return wellFormedText(value) as T;
  if (Array.isArray(value)) {
    let changed = false;
    const out = value.map((v) => {
      const w = wellFormed(v);
      if (w !== v) changed = true;
      return w;
    });
    return (changed ? out : value) as T;
  }
  if (value !== null && typeof value === 'object') {
    let changed = false;
    const entries = Object.entries(value).map(([k, v]) => {
      const key = wellFormedText(k);
      const w = wellFormed(v);
      if (key !== k || w !== v) changed = true;
      return [key, w] as const;
    });
    // fromEntries defines own fields, so a "__proto__" key stays a field and sets no prototype.
    return (changed ? Object.fromEntries(entries) : value) as T;
  }
  return value;
}

/** A plain object, or none. */
export function asRecord(value: unknown): Rec | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Rec)
    : undefined;
}

/** A list of records; anything that is not a list is an empty list, non-records are dropped. */
export function asList<T extends Rec = Rec>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => asRecord(v)) as T[]) : [];
}

/**
 * The records of a list, each read by `read`; entries that are no record, or that `read` turns
 * down (`undefined`), are left out. Anything that is not a list is an empty list.
 */
export function listOf<T>(value: unknown, read: (record: Rec) => T | undefined): T[] {
  return asList(value)
    .map(read)
    .filter((item): item is T => item !== undefined);
}

/** The named fields of a record, each as a text ('' when missing or not a text). */
export function textFields<K extends string>(
  record: Rec | undefined,
  keys: readonly K[],
): Record<K, string> {
  return Object.fromEntries(keys.map((k) => [k, asText(record?.[k])])) as Record<K, string>;
}

/** The named fields of a record, each a flag: true only when the field is `true` itself. */
export function flagFields<K extends string>(
  record: Rec | undefined,
  keys: readonly K[],
): Record<K, boolean> {
  return Object.fromEntries(keys.map((k) => [k, record?.[k] === true])) as Record<K, boolean>;
}

/** A text for display: strings as they are, numbers written out, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return wellFormedText(value);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * A number: a finite one, or a text that reads as one (" 12.5 "); anything else (words, empty
 * texts, "1,234", records, NaN, Infinity) is none.
 */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return undefined;
}

/**
 * A figure for display: what `asNumber` reads, written as it came (a text trimmed, so "12.50"
 * keeps its places); anything else is the empty text, never "NaN".
 */
export function asFigure(value: unknown): string {
  if (asNumber(value) === undefined) return '';
  return typeof value === 'string' ? value.trim() : String(value);
}

/** The `error` text of a reply, if it carries one. */
export function errorText(reply: unknown): string | undefined {
  const e = asRecord(reply)?.error;
  return typeof e === 'string' && e ? wellFormedText(e) : undefined;
}

/** What the back office's reply to an action says: done, or refused with these words. */
export type ActionVerdict = { done: true } | { done: false; error: string };

const saysNo = (flag: unknown) => flag === false || flag === 'false';
const isBlank = (value: unknown) =>
  value === undefined || value === null || value === '' || value === false;

/**
 * Reads a reply to an action (a change, a send, a delete). It refused when it says so: an
 * `error` (its text is the words shown), `success` or `status` false, or a bare `false`; the
 * refusal without words of its own gets `fallback`. Any other reply, `{}`, `true` or a record
 * without those fields, means the action was done: the back office may well have done it, and
 * telling the user otherwise would have them do it twice.
 */
export function actionVerdict(raw: unknown, fallback: string): ActionVerdict {
  if (raw === false) return { done: false, error: fallback };
  const reply = asRecord(raw);
  if (!reply) return { done: true };
  const words = errorText(reply);
  if (words) return { done: false, error: words };
  if (!isBlank(reply.error) || saysNo(reply.success) || saysNo(reply.status)) {
    return { done: false, error: fallback };
  }
  return { done: true };
}

export const UNREACHABLE_MESSAGE = 'The server could not be reached. Please try again.';

/**
 * The platforms' own words for a request that never reached the server (browsers, React Native,
 * Node): they mean nothing to a user.
 */
const NETWORK_FAILURES =
  /^(Failed to fetch|fetch failed|Network request failed|Load failed|NetworkError when attempting to fetch resource\.?)$/;

/** The message of anything thrown, for the user to read. */
export function failureMessage(error: unknown): string {
  if (error instanceof TypeError && NETWORK_FAILURES.test(error.message))
    return UNREACHABLE_MESSAGE;
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'Something went wrong. Please try again.';
}
