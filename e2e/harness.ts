// Kept for the door's tests, which still import it from here.
export * from './support/harness';
