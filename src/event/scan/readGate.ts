/**
 * A code that goes out of the camera's view for this long and comes back is shown anew; one
 * seen again sooner is the same badge still held up (a camera misses a frame now and then).
 */
export const PRESENTATION_GAP_MS = 1000;

/**
 * One presentation of a code, one scan: remembers the code last taken from the camera and
 * when it was last seen, so a badge held in front of the reader (while its look-up runs, after
 * a refusal, after a time-out) is not looked up again and again.
 */
export function presentations(gapMs: number = PRESENTATION_GAP_MS) {
  let held: { text: string; seenAt: number } | undefined;
  return {
    /** Whether `text`, seen now, is the code last taken, still in view; it stays in view. */
    stillInView(text: string, now: number): boolean {
      if (!held || held.text !== text || now - held.seenAt >= gapMs) return false;
      held.seenAt = now;
      return true;
    },
    /** The code just taken: until it has been out of view for a while, it is not taken again. */
    taken(text: string, now: number): void {
      held = { text, seenAt: now };
    },
    /** Staff asked for the next scan: whatever is in view now is a new presentation. */
    forget(): void {
      held = undefined;
    },
  };
}
