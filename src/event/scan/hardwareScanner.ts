/**
 * Hand-held scanners (USB, Bluetooth) are keyboards: they type the code's text and Enter, a
 * few milliseconds a key. A person types ten times slower: keys that come this fast on
 * average, ending in Enter, are a scan; anything slower is someone typing. The average, not
 * each gap, so a busy page that delivers a scanner's keys in fits still reads the scan.
 */
export const SCANNER_MEAN_GAP_MS = 40;
/** A pause this long ends whatever came before: a new scan (or a person) starts after it. */
export const SCANNER_PAUSE_MS = 300;
/** The shortest text a scanner is taken to have typed: a ticket code is 44 characters. */
export const SCANNER_MIN_LENGTH = 4;

/** Collects keys into scans. `key` takes one typed character, `enter` ends a scan. */
export function keyBursts({
  meanGapMs = SCANNER_MEAN_GAP_MS,
  pauseMs = SCANNER_PAUSE_MS,
  minLength = SCANNER_MIN_LENGTH,
} = {}) {
  let text = '';
  let firstAt = 0;
  let lastAt = -Infinity;
  const reset = () => {
    text = '';
    lastAt = -Infinity;
  };
  return {
    key(char: string, at: number): void {
      if (at - lastAt > pauseMs) {
        text = '';
        firstAt = at;
      }
      text += char;
      lastAt = at;
    },
    /** The scan that this Enter ends, if the keys before it were a scanner's. */
    enter(at: number): string | undefined {
      const fast =
        at - lastAt <= pauseMs &&
        text.length >= minLength &&
        (at - firstAt) / text.length <= meanGapMs;
      const scan = fast ? text : undefined;
      reset();
      return scan;
    },
    reset,
  };
}
