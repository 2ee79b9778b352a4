import path from 'node:path';

import { parseProjectEnv } from '@expo/env';

import {
  SEARCH_PAGING_STYLES,
  type SearchPaging,
  UNKNOWN_PATH_STYLES,
  type UnknownPathStyle,
} from './contract/strict';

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
  /** A session ends this long after its sign-in, however busy (SESSION_MAX_AGE_DAYS, 30). */
  sessionMaxAgeMs: number;
  /** A session ends after this long without a request (SESSION_IDLE_DAYS, 7). */
  sessionIdleMs: number;
  /**
   * The development pages (codes, outbox) answer only requests from this machine unless this is
   * on (DEV_PAGES_ON_NETWORK=1): with HOST=0.0.0.0 everyone on the network could reach them.
   */
  devPagesOnNetwork: boolean;
  /**
   * Only what the organisation's back office offers (CONTRACT_ONLY=1, or `--contract-only`): the
   * extras of this one answer as unknown paths do, so the app can be tried without them.
   */
  contractOnly: boolean;
  /**
   * In contract-only mode, how a path the contract does not name answers (CONTRACT_UNKNOWN:
   * html404, the default; empty404; 405; json400).
   */
  unknownPathStyle: UnknownPathStyle;
  /**
   * In contract-only mode, what the ticket search does past page 0 (CONTRACT_SEARCH_PAGING:
   * `pages`, the default, pages through the tickets; `repeat` answers the first page again).
   */
  searchPaging: SearchPaging;
};

function oneOf<T extends string>(key: string, value: string, allowed: readonly T[]): T {
  if (!value) return allowed[0];
  if (!(allowed as readonly string[]).includes(value))
    throw new Error(`${key} must be one of ${allowed.join(', ')}.`);
  return value as T;
}

const DAY_MS = 86_400_000;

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
  const days = (key: string, fallback: number) => {
    const value = Number(read(key) || fallback);
    if (!(value > 0)) throw new Error(`${key} must be a number of days above 0.`);
    return value * DAY_MS;
  };
  return {
    ticketPassPhrase: read('EXPO_PUBLIC_TICKET_PASS_PHRASE'),
    backOfficeUrl: read('EXPO_PUBLIC_BACK_OFFICE_URL'),
    apiUrl: read('EXPO_PUBLIC_API_URL'),
    cdnUrl: read('EXPO_PUBLIC_CDN_URL'),
    sessionMaxAgeMs: days('SESSION_MAX_AGE_DAYS', 30),
    sessionIdleMs: days('SESSION_IDLE_DAYS', 7),
    devPagesOnNetwork: read('DEV_PAGES_ON_NETWORK') === '1',
    contractOnly: read('CONTRACT_ONLY') === '1',
    unknownPathStyle: oneOf('CONTRACT_UNKNOWN', read('CONTRACT_UNKNOWN'), UNKNOWN_PATH_STYLES),
    searchPaging: oneOf(
      'CONTRACT_SEARCH_PAGING',
      read('CONTRACT_SEARCH_PAGING'),
      SEARCH_PAGING_STYLES,
    ),
  };
}
