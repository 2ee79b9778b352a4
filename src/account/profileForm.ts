import { profileText, type Profile } from './accountApi';
import { fullName } from '../core/format';

/** The fields checked on every press of "Update"; each has its own error flag. */
export type CheckedField = 'first_name' | 'last_name' | 'address' | 'city';

export type ProfileErrors = Record<CheckedField, boolean>;

export const NO_PROFILE_ERRORS: ProfileErrors = {
  first_name: false,
  last_name: false,
  address: false,
  city: false,
};

export type ProfileFieldSpec = {
  name: string;
  title: string;
  editable: boolean;
  required: boolean;
  /** The error flag the field shows, if it has one. */
  checked?: CheckedField;
};

/** The form's fields, top to bottom: only the address and the city can be edited. */
export const PROFILE_FIELDS: readonly ProfileFieldSpec[] = [
  {
    name: 'first_name',
    title: 'Legal First Name',
    editable: false,
    required: false,
    checked: 'first_name',
  },
  {
    name: 'last_name',
    title: 'Legal Last Name',
    editable: false,
    required: false,
    checked: 'last_name',
  },
  { name: 'email', title: 'Email', editable: false, required: false },
  { name: 'code', title: 'Code', editable: false, required: false },
  { name: 'phone', title: 'Cell Phone', editable: false, required: false },
  { name: 'address', title: 'Address', editable: true, required: true, checked: 'address' },
  { name: 'city', title: 'City', editable: true, required: true, checked: 'city' },
  { name: 'country', title: 'Country', editable: false, required: true },
];

/** All four checks, every time: a field is flagged when it is missing or empty. */
export function profileErrors(profile: Profile): ProfileErrors {
  return {
    first_name: !profileText(profile, 'first_name'),
    last_name: !profileText(profile, 'last_name'),
    address: !profileText(profile, 'address'),
    city: !profileText(profile, 'city'),
  };
}

/** "First Last" for the header and the avatar's initials. */
export function profileName(profile: Profile): string {
  return fullName({
    first_name: profileText(profile, 'first_name'),
    last_name: profileText(profile, 'last_name'),
  });
}
