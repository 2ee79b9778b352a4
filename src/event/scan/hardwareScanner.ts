/**
 * Hand-held scanners (USB, Bluetooth) are keyboards: they type the code's text and Enter,
 * a few milliseconds a key. A person typing is ten times slower, so keys that come this
 * close together, ending in Enter, are a scan; anything slower is someone typing.
 */
export const SCANNER_KEY_GAP_MS = 50;
/** The shortest text a scanner is taken to have typed: a ticket code is 44 characters. */
export const SCANNER_MIN_LENGTH = 4;

/** Collects keys into scans. `key` takes one typed character, `enter` ends a scan. */
export function keyBursts({ gapMs = SCANNER_KEY_GAP_MS, minLength = SCANNER_MIN_LENGTH } = {}) {
  let text = '';
  let lastAt = -Infinity;
  return {
    key(char: string, at: number): void {
      // A slow key starts a new burst: what came before it was typed by hand.
      text = at - lastAt <= gapMs ? text + char : char;
      lastAt = at;
    },
    /** The scan that this Enter ends, if the keys before it were a scanner's. */
    enter(at: number): string | undefined {
      const scan = at - lastAt <= gapMs && text.length >= minLength ? text : undefined;
      text = '';
      lastAt = -Infinity;
      return scan;
    },
    reset(): void {
      text = '';
      lastAt = -Infinity;
    },
  };
}
