import { Platform } from 'react-native';

/**
 * Build-time settings. The four environment values are inlined by the bundler from
 * EXPO_PUBLIC_* variables (see .env and .env.example); everything else is fixed here.
 */

function sameOriginBase(folder: string): string {
  // The development back office serves the web build and the API from one origin, so a web
  // build made without explicit URLs follows whatever host and port it is served from.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/${folder}/`;
  }
  return `http://localhost:8080/${folder}/`;
}

function baseUrl(value: string | undefined, folder: string): string {
  const v = (value ?? '').trim();
  if (!v) return sameOriginBase(folder);
  return v.endsWith('/') ? v : `${v}/`;
}

/**
 * The three base URLs, read each time they are used: the bundler has inlined the EXPO_PUBLIC_*
 * values by then, and tests can point them at a server of their own without reloading modules.
 */
export const AppConfig = {
  get API_URL(): string {
    return baseUrl(process.env.EXPO_PUBLIC_API_URL, 'api');
  },
  get BACK_OFFICE_URL(): string {
    return baseUrl(process.env.EXPO_PUBLIC_BACK_OFFICE_URL, 'site');
  },
  get CDN_URL(): string {
    return baseUrl(process.env.EXPO_PUBLIC_CDN_URL, 'cdn');
  },
  /** Pass phrase of the enciphered ticket and booth codes; empty when the build did not set one. */
  get TICKET_PASS_PHRASE(): string {
    return process.env.EXPO_PUBLIC_TICKET_PASS_PHRASE ?? '';
  },
};

/**
 * Vimeo's public player host. A room video whose address holds it plays through the back
 * office's own player page instead (see the breakout rooms' video address rule).
 */
export const VIMEO_PLAYER_HOST = 'player.vimeo.com';

/** How long any request waits for the back office before giving up. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** Secure-store key of the session token. */
export const TOKEN_NAME = 'TOKEN';
/** Secure-store key of the signed-in user record. */
export const USER_KEY = 'USER';
/** Secure-store key of the device's push token; survives logout. */
export const EXPO_TOKEN_KEY = 'EXPO_TOKEN';

/** Record id of the current convention. */
export const EVENT_ID = '61aa7807b7a25a5cbf5b5a4a';
export const CURRENT_EVENT_NAME = 'Valmora 2022';
