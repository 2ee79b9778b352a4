import path from 'node:path';

import { parseProjectEnv } from '@expo/env';

/** Repository root: backoffice/src/ is two levels down. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** The record id of the current convention; the app has the same constant. */
export const EVENT_ID = '61aa7807b7a25a5cbf5b5a4a';

/** Fixed record id of the convention's parent record of breakout rooms. */
export const BREAKOUT_PARENT_ID = '62a2b8d061010278cbe91637';

export type Settings = {
  /** Pass phrase of ticket and booth codes; the app reads the same setting. */
  ticketPassPhrase: string;
  /** Absolute base of the back-office site, or empty to follow the request's own origin. */
  backOfficeUrl: string;
  apiUrl: string;
  cdnUrl: string;
  /**
   * The look-up's extra of a scan's own id and time (on unless false); BACKOFFICE_SCAN_IDS=off
   * answers as a back office without it.
   */
  scanIds?: boolean;
};

/**
 * Reads the app's own .env files (and .env.local), with the process environment winning, so
 * codes made here match the app built from the same checkout.
 */
export function loadSettings(root: string = REPO_ROOT): Settings {
  let fromFiles: Record<string, string | undefined> = {};
  try {
    fromFiles = parseProjectEnv(root, { silent: true }).env;
  } catch {
    // No .env files is fine: the environment alone decides.
  }
  const read = (key: string) => (process.env[key] ?? fromFiles[key] ?? '').trim();
  return {
    ticketPassPhrase: read('EXPO_PUBLIC_TICKET_PASS_PHRASE'),
    backOfficeUrl: read('EXPO_PUBLIC_BACK_OFFICE_URL'),
    apiUrl: read('EXPO_PUBLIC_API_URL'),
    cdnUrl: read('EXPO_PUBLIC_CDN_URL'),
    scanIds: read('BACKOFFICE_SCAN_IDS') !== 'off',
  };
}
