/** Native scanners read codes on the device itself; nothing to prepare. */
export function prepareWebScanner(): void {}
