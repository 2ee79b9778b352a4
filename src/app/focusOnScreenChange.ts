/**
 * After a move to another screen in the browser, the focus would fall back to the page's body
 * (the control that had it went with the old screen, or hides with it): keyboard users would
 * start again from the top of the page, and a screen reader would say nothing of where they
 * are. It goes to the new screen's heading instead, or to its first control where it has no
 * heading. Focus left on something still shown (the permanent drawer's entry, a field that
 * took it by itself) stays where it is.
 */
export function focusShownScreen(doc: Document = document): void {
  const hidden = (el: Element) =>
    !!el.closest('[aria-hidden="true"], [inert]') ||
    (el as HTMLElement).getClientRects().length === 0;
  const active = doc.activeElement;
  if (active && active !== doc.body && !hidden(active)) return;
  const heading = Array.from(doc.querySelectorAll<HTMLElement>('[role="heading"]')).find(
    (el) => !hidden(el) && !el.closest('[data-testid="drawer-menu"]') && el.textContent?.trim(),
  );
  const target =
    heading ??
    Array.from(
      doc.querySelectorAll<HTMLElement>(
        'a[href], button:not([disabled]), input:not([disabled]), textarea, [role="button"], [tabindex="0"]',
      ),
    ).find((el) => !hidden(el) && !el.closest('[data-testid="drawer-menu"]'));
  if (!target) return;
  // A heading is no control: it takes the focus from a script only, never from Tab.
  if (target === heading && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/** Runs the move once the new screen is drawn (and the old one hidden). */
export function focusShownScreenSoon(): void {
  if (typeof document === 'undefined' || typeof requestAnimationFrame === 'undefined') return;
  requestAnimationFrame(() => setTimeout(() => focusShownScreen(document), 0));
}
