/**
 * The composer's recipients. The selection is one for the whole run of the app: every opening
 * of the composer starts from the boxes as they were last left, until the app restarts.
 */

/** The kinds of user a notification can go to, in display order. */
export const RECIPIENT_TYPES = [
  { label: 'Staff', code: '1' },
  { label: 'Admin', code: '2' },
  { label: 'Associate', code: '3' },
  { label: 'Guests', code: '4' },
  { label: 'Providers', code: '5' },
] as const;

/** Code → ticked. Codes once unticked stay in it as false, and are sent that way. */
export type RecipientSelection = Readonly<Record<string, boolean>>;

const INITIAL: RecipientSelection = { '1': true, '2': true };

let selection: RecipientSelection = INITIAL;

export function currentRecipients(): RecipientSelection {
  return selection;
}

/** Records one box's new state and hands back the whole selection. */
export function setRecipient(code: string, ticked: boolean): RecipientSelection {
  selection = { ...selection, [code]: ticked };
  return selection;
}

/** Back to the selection of a fresh start (the app's start, and each test). */
export function resetRecipients(): void {
  selection = INITIAL;
}

/** The request's `types`: the codes in the selection in rising order, nothing else. */
export function typesBody(chosen: RecipientSelection): Record<string, boolean> {
  return Object.fromEntries(
    Object.keys(chosen)
      .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
      .map((code) => [code, chosen[code] === true]),
  );
}

/** The first check a notification fails, as the composer words it; null when it may go. */
export function composeProblem(
  title: string,
  message: string,
  chosen: RecipientSelection,
): string | null {
  if (!title) return 'Please Type Title';
  if (!message) return 'Please Type Message';
  if (!Object.values(chosen).some((ticked) => ticked === true)) {
    return 'Please select at least 1 user type';
  }
  return null;
}
