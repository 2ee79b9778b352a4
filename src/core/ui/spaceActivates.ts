/** Roles that Space turns on, picks or opens, as it does a native checkbox, radio or tab. */
const SPACE_ROLES = new Set([
  'checkbox',
  'radio',
  'tab',
  'switch',
  'menuitemcheckbox',
  'menuitemradio',
]);

type KeyTarget = { getAttribute(name: string): string | null; tagName?: string; click(): void };

/**
 * What the browser build's pressables lack: they answer Enter on every role but Space only on
 * buttons, so a checkbox, a radio choice or a tab drawn with a pressable could not be ticked or
 * picked with Space. One listener on the document presses the focused one as a click would.
 * Native inputs keep their own handling. Returns the way to take the listener off.
 */
export function spaceActivatesChoices(
  doc: Pick<Document, 'addEventListener' | 'removeEventListener'>,
) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== ' ' || event.defaultPrevented || event.repeat) return;
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const target = event.target as KeyTarget | null;
    if (!target || typeof target.getAttribute !== 'function') return;
    if (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA') return;
    if (target.getAttribute('aria-disabled') === 'true') return;
    if (!SPACE_ROLES.has(target.getAttribute('role') ?? '')) return;
    // Space would otherwise scroll the page.
    event.preventDefault();
    target.click();
  };
  doc.addEventListener('keydown', onKeyDown);
  return () => doc.removeEventListener('keydown', onKeyDown);
}
