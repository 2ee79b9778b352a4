/** The contact actions a person gets, and the system links behind them. */

export type ContactAction = {
  label: 'Call' | 'Message' | 'Email' | 'WhatsApp';
  url: string;
};

/**
 * The number the phone links dial: stored numbers are North American without a country code,
 * so "+1" goes in front; one that already starts with "+" carries its own code and is left as
 * it is ("tel:+1+1…" dials nothing). Otherwise the stored text goes in unchanged. Nothing for
 * an empty phone.
 */
export function dialNumber(phone: string | null | undefined): string | undefined {
  const p = phone ?? '';
  if (!p) return undefined;
  return p.startsWith('+') ? p : `+1${p}`;
}

/** The buttons of the contact row, in the order they are drawn. */
export function contactActions(
  phone: string | null | undefined,
  email: string | null | undefined,
): ContactAction[] {
  const actions: ContactAction[] = [];
  if (phone) {
    actions.push({ label: 'Call', url: `tel:${phone}` });
    actions.push({ label: 'Message', url: `sms:${phone}` });
  }
  if (email) actions.push({ label: 'Email', url: `mailto:${email}` });
  if (phone) actions.push({ label: 'WhatsApp', url: `whatsapp://send?phone=${phone}` });
  return actions;
}
