// Shared with the development back office, which runs in plain Node: this module imports
// nothing, and lint keeps it so.

/** The characters that count as "special" in a new password; anything else counts as nothing. */
export const PASSWORD_SPECIALS = '!@#$%^&*_=+-';

// The line terminators of JavaScript text: a password holding one could never be typed back
// into a single-line field.
const LINE_BREAK = /[\n\r\u2028\u2029]/;

/**
 * Whether a new password may be used: 8 to 12 characters (counted in 16-bit units, as the text
 * length is), no line break, and at least one lowercase letter, one uppercase letter, one digit
 * and one special character. Other characters (spaces, other punctuation, accented letters) are
 * allowed but count towards none of the kinds.
 */
export function isValidPassword(password: string): boolean {
  return (
    password.length >= 8 &&
    password.length <= 12 &&
    !LINE_BREAK.test(password) &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password) &&
    /[0-9]/.test(password) &&
    [...password].some((ch) => PASSWORD_SPECIALS.includes(ch))
  );
}

/**
 * The same rule in the form iOS's password generator reads, so a suggested strong password is
 * one the rule accepts.
 */
export const PASSWORD_RULES_HINT =
  'minlength: 8; maxlength: 12; required: lower; required: upper; required: digit; required: [-!@#$%^&*_=+];';
