import { AppConfig } from '../../core/config';
import { randomBytes } from '../../core/platform/randomBytes';
import { openSalted, sealSalted } from './saltedAes';

/** A ticket or booth code for `text`; a fresh salt every time, so no two codes are alike. */
export function encrypt(text: string): string {
  return sealSalted(AppConfig.TICKET_PASS_PHRASE, text, randomBytes(8));
}

/**
 * The plain text of a ticket or booth code, or '' for anything that is not one of ours
 * (another QR code, a code made with another pass phrase, garbage). Never throws.
 */
export function decrypt(text: string): string {
  try {
    return openSalted(AppConfig.TICKET_PASS_PHRASE, typeof text === 'string' ? text : '') ?? '';
  } catch {
    return '';
  }
}
