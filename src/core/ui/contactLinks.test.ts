/*
 * Covers how a stored phone becomes a number to dial and which contact links a person gets. The
 * two functions do not call each other: `contactActions` uses the phone as given, so any "+1" has
 * to be added through `dialNumber` beforehand.
 */
import { contactActions, dialNumber } from './contactLinks';

describe('dialNumber', () => {
  it.each([
    ['5551234567', '+15551234567'],
    ['(555) 123-4567', '+1(555) 123-4567'],
    // Already carrying a country code: no second "+1".
    ['+15551234567', '+15551234567'],
    ['+44 20 7946 0958', '+44 20 7946 0958'],
    ['', undefined],
    [undefined, undefined],
  ])('%p dials %p', (stored, dialled) => {
    expect(dialNumber(stored)).toBe(dialled);
  });
});

describe('contactActions', () => {
  const labels = (phone?: string, email?: string) =>
    contactActions(phone, email).map((a) => a.label);

  // Order counts as well as content: WhatsApp depends on the phone yet comes after Email, and an
  // empty string drops an action just as undefined does.
  it.each([
    ['phone and e-mail', '+15551234567', 'a@b.co', ['Call', 'Message', 'Email', 'WhatsApp']],
    ['e-mail only', undefined, 'a@b.co', ['Email']],
    ['phone only', '+15551234567', '', ['Call', 'Message', 'WhatsApp']],
    ['neither', '', '', []],
  ])('%s', (_case, phone, email, expected) => {
    expect(labels(phone, email)).toEqual(expected);
  });

  it('puts the phone into every phone link exactly as given', () => {
    expect(contactActions('+1(555) 123-4567', 'a@b.co').map((a) => a.url)).toEqual([
      'tel:+1(555) 123-4567',
      'sms:+1(555) 123-4567',
      'mailto:a@b.co',
      'whatsapp://send?phone=+1(555) 123-4567',
    ]);
  });
});
