// The badge-printing booth the attendee last scanned. Held for the app's run only: a fresh
// start begins at booth 1, as the booths expect.
let current = 1;

export const boothNumber = {
  get: (): number => current,
  set: (n: number): void => {
    current = n;
  },
};
