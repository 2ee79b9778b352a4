/*
 * Pins the new-password rule and the form check built on it through tables of inputs and expected
 * results. The first tables probe `isValidPassword` at its length limits, for each required kind
 * and for each special character; the last one feeds whole forms to `passwordFormErrors`, where a
 * missing field and an emptied one can give different flags.
 */
import { isValidPassword, PASSWORD_SPECIALS } from './passwordRule';
import { passwordFormErrors } from './passwordForm';

describe('isValidPassword', () => {
  // Apart from the empty text, each refused row breaks a single condition and meets the others, so
  // a failure points at one check. 'ÉBCDEF1!' for instance has 8 units, uppercase B to F, a digit
  // and a special, and lacks only the lowercase letter.
  it.each([
    ['8 characters with every kind', 'Abcdef1!', true],
    ['12 characters with every kind', 'Abcdefghij1!', true],
    ['7 characters with every kind', 'Abcde1!', false],
    ['13 characters with every kind', 'Abcdefghijk1!', false],
    ['no lowercase letter', 'ABCDEF1!', false],
    ['no uppercase letter', 'abcdef1!', false],
    ['no digit', 'Abcdefg!', false],
    ['no special character', 'Abcdefg1', false],
    ['a question mark is not special', 'Abcdef1?', false],
    ['a space in the middle is allowed', 'Abc de1!', true],
    ['a line break is refused', 'Abc\nde1!', false],
    ['a carriage return is refused', 'Abc\rde1!', false],
    ['a line separator is refused', 'Abc\u2028de1!', false],
    ['a paragraph separator is refused', 'Abc\u2029de1!', false],
    ['an accented letter counts as no letter kind', 'ÉBCDEF1!', false],
    ['other characters may stand beside the four kinds', 'Ab1!éß ?', true],
    // One emoji is two 16-bit units: 7 characters are 8 units, accepted; 12 are 13, refused.
    ['7 characters, one an emoji: 8 units', 'Abcd1!😀', true],
    ['12 characters, one an emoji: 13 units', 'Abcdefghi1!😀', false],
    ['empty', '', false],
  ])('%s: %j', (_case, password, accepted) => {
    expect(isValidPassword(password)).toBe(accepted);
  });

  // 'Abcdef1' is 7 units with no special, so the appended character has to supply both the eighth
  // unit and the missing kind.
  it.each([...PASSWORD_SPECIALS])('%s counts as a special character', (special) => {
    expect(isValidPassword(`Abcdef1${special}`)).toBe(true);
  });
});

describe('passwordFormErrors', () => {
  const good = 'Abcdef1!';
  // The confirmation is compared strictly: nothing typed gives undefined against undefined, which
  // is no error, while '' against undefined is one.
  it.each([
    ['nothing typed', {}, { password: true, newPassword: true, confirm_password: false }],
    [
      'all three right',
      { password: 'old', newPassword: good, confirm_password: good },
      { password: false, newPassword: false, confirm_password: false },
    ],
    [
      'current password emptied again',
      { password: '', newPassword: good, confirm_password: good },
      { password: true, newPassword: false, confirm_password: false },
    ],
    [
      'confirmation never typed',
      { password: 'old', newPassword: good },
      { password: false, newPassword: false, confirm_password: true },
    ],
    [
      'confirmation emptied again',
      { password: 'old', newPassword: good, confirm_password: '' },
      { password: false, newPassword: false, confirm_password: true },
    ],
    [
      'new password emptied again, confirmation never typed',
      { password: 'old', newPassword: '' },
      { password: false, newPassword: true, confirm_password: true },
    ],
    [
      'confirmation differs',
      { password: 'old', newPassword: good, confirm_password: `${good}x` },
      { password: false, newPassword: false, confirm_password: true },
    ],
    [
      'a weak new password typed twice',
      { password: 'old', newPassword: 'short', confirm_password: 'short' },
      { password: false, newPassword: true, confirm_password: false },
    ],
  ])('%s', (_case, form, errors) => {
    // Compares all three flags at once, so a flag raised by mistake fails the row too.
    expect(passwordFormErrors(form)).toEqual(errors);
  });
});
