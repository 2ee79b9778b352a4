/**
 * Makes `dialog` the only part of the web page a screen reader or the keyboard can reach, as a
 * modal dialog is on phones: the dialog says what it is, and everything outside it turns inert
 * until the returned function undoes it. The toolkit's dialog marks itself modal for iOS only,
 * which the browser never sees, so without this a screen reader walks on into the screen behind.
 */
export function isolateDialog(dialog: HTMLElement, label: string): () => void {
  const undo: (() => void)[] = [];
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
      if (/^(SCRIPT|STYLE|LINK|META)$/.test(sibling.tagName)) continue;
      set(sibling, 'inert', '');
    }
  }
  return () => undo.reverse().forEach((step) => step());
}
