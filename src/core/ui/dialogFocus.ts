import { useEffect, useEffectEvent, type RefObject } from 'react';
import { Platform } from 'react-native';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [role="button"], [role="checkbox"], [role="menuitem"]';

/** The elements of `root` that Tab can reach, in page order. */
function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.closest('[inert]') && !el.closest('[aria-hidden="true"]') && el.tabIndex >= 0,
  );
}

/** Keeps Tab and Shift+Tab going round inside `root`; the returned function lets go. */
export function trapTab(root: HTMLElement): () => void {
  const keepTabInside = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const inside = focusablesIn(root);
    if (!inside.length) {
      event.preventDefault();
      return;
    }
    const first = inside[0];
    const last = inside[inside.length - 1];
    const active = document.activeElement;
    const within = active instanceof Node && root.contains(active);
    if (event.shiftKey && (!within || active === first)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (!within || active === last)) {
      event.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('keydown', keepTabInside, true);
  return () => document.removeEventListener('keydown', keepTabInside, true);
}

/**
 * Makes `dialog` the only part of the web page a screen reader or the keyboard can reach, as a
 * modal dialog is on phones: the dialog says what it is, everything outside it turns inert, and
 * Tab and Shift+Tab go round inside it rather than out to the browser, until the returned
 * function undoes it and hands focus back to `opener` (what had it when the dialog opened). The
 * toolkit's dialog marks itself modal for iOS only, which the browser never sees, so without
 * this a screen reader walks on into the screen behind.
 */
export function isolateDialog(
  dialog: HTMLElement,
  label: string,
  opener?: Element | null,
): () => void {
  const undo: (() => void)[] = [];
  undo.push(() => {
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
  });
  const set = (el: Element, name: string, value: string) => {
    const before = el.getAttribute(name);
    el.setAttribute(name, value);
    undo.push(() => (before === null ? el.removeAttribute(name) : el.setAttribute(name, before)));
  };
  set(dialog, 'role', 'dialog');
  set(dialog, 'aria-modal', 'true');
  set(dialog, 'aria-label', label);
  for (let el: Element = dialog; el.parentElement && el !== document.body; el = el.parentElement) {
    for (const sibling of Array.from(el.parentElement.children)) {
      if (sibling === el || sibling.hasAttribute('inert')) continue;
      // The toolkit's backdrop belongs to the dialog: pressing it is how the dialog closes.
      if (sibling.getAttribute('data-testid')?.endsWith('-backdrop')) continue;
      if (/^(SCRIPT|STYLE|LINK|META)$/.test(sibling.tagName)) continue;
      set(sibling, 'inert', '');
    }
  }
  undo.push(trapTab(dialog));
  return () => undo.reverse().forEach((step) => step());
}

/** Moves focus into `root` unless it is there already. */
export function focusInside(root: HTMLElement): void {
  const active = document.activeElement;
  if (active instanceof Node && root.contains(active)) return;
  focusablesIn(root)[0]?.focus();
}

/**
 * On web, while `open`: the element `find()` returns (once mounted) is a modal dialog named
 * `label` (see isolateDialog), focus moves into it, Escape calls `onEscape`, and on close focus
 * goes back to what had it before. Phones get all of this from the platform's own modal.
 */
export function useWebModal(
  open: boolean,
  find: () => HTMLElement | null | undefined,
  label: string,
  onEscape: () => void,
): void {
  const findDialog = useEffectEvent(find);
  const escape = useEffectEvent(onEscape);
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const opener = document.activeElement;
    let undo: (() => void) | undefined;
    let tries = 0;
    // The dialog's content mounts through a portal, a frame or two after it opens.
    const timer = setInterval(() => {
      const root = findDialog();
      if (root || ++tries > 40) clearInterval(timer);
      if (!root) return;
      undo = isolateDialog(root, label, opener);
      focusInside(root);
    }, 25);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      escape();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      clearInterval(timer);
      document.removeEventListener('keydown', onKey);
      undo?.();
    };
  }, [open, label]);
}

/**
 * On web, while `open`: the drop-down menu behind `ref` behaves as people expect of one. Focus
 * moves to its first item (`[role=menuitem]`), the arrow keys move between the items, Escape
 * closes it and gives the focus back to what opened it, and a press outside or the focus
 * leaving it (Tab) closes it.
 */
export function useDismissOnWeb(
  open: boolean,
  ref: RefObject<unknown>,
  onDismiss: () => void,
): void {
  const dismiss = useEffectEvent(onDismiss);
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const opener = document.activeElement;
    const rootOf = () => ref.current as HTMLElement | null;
    const items = () =>
      Array.from(rootOf()?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? []);
    // The items are drawn with the menu, in the same commit as this effect.
    const first = setTimeout(() => items()[0]?.focus(), 0);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        dismiss();
        if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
        return;
      }
      const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
      const all = items();
      if (!step || !all.length) return;
      event.preventDefault();
      const at = all.indexOf(document.activeElement as HTMLElement);
      const next = at < 0 ? (step > 0 ? 0 : all.length - 1) : (at + step + all.length) % all.length;
      all[next].focus();
    };
    const onPointer = (event: Event) => {
      const root = rootOf();
      if (root && event.target instanceof Node && !root.contains(event.target)) dismiss();
    };
    const onFocusOut = (event: FocusEvent) => {
      const root = rootOf();
      const to = event.relatedTarget;
      if (root && to instanceof Node && !root.contains(to)) dismiss();
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('pointerdown', onPointer, true);
    document.addEventListener('focusout', onFocusOut);
    return () => {
      clearTimeout(first);
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('pointerdown', onPointer, true);
      document.removeEventListener('focusout', onFocusOut);
    };
  }, [open, ref]);
}
