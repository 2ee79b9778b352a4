import type { ColorScheme } from './themes';

/** What the user picked: follow the device, or one scheme whatever the device says. */
export type Appearance = 'system' | 'light' | 'dark';

export const APPEARANCES: readonly { value: Appearance; label: string }[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

/** The secure-store key of the choice; it outlives sign-outs, as it belongs to the device. */
export const APPEARANCE_KEY = 'APPEARANCE';

/** A stored text as a choice; anything else (nothing stored, an old value) follows the device. */
export function readAppearance(stored: string | null | undefined): Appearance {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

/** The scheme to draw: the user's choice, else the device's; a device that says nothing is light. */
export function schemeFor(appearance: Appearance, device: string | null | undefined): ColorScheme {
  if (appearance !== 'system') return appearance;
  return device === 'dark' ? 'dark' : 'light';
}
