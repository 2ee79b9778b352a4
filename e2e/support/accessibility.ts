import type { CDPSession, Page } from '@playwright/test';

/** One node of Chromium's accessibility tree, as a screen reader would meet it. */
export type AxNode = {
  role: string;
  name: string;
  /** Where it comes from in the page: the nearest test id, or the element's tag. */
  where: string;
};

/** Roles a user can act on: each needs a name a screen reader can say. */
const INTERACTIVE = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'checkbox',
  'switch',
  'radio',
  'tab',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'combobox',
  'listbox',
  'option',
  'slider',
  'spinbutton',
]);

const PICTURES = new Set(['image', 'img', 'graphics-document', 'graphics-symbol']);

type CdpAxNode = {
  ignored?: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  backendDOMNodeId?: number;
};

/** Names the element behind a node, so a failure says where to look. */
async function whereIs(cdp: CDPSession, backendNodeId: number | undefined): Promise<string> {
  if (backendNodeId === undefined) return '?';
  try {
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId });
    if (!object.objectId) return '?';
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      returnByValue: true,
      functionDeclaration: `function () {
        const el = this.nodeType === 1 ? this : this.parentElement;
        const owner = el && el.closest('[data-testid]');
        return (owner ? owner.getAttribute('data-testid') + ' > ' : '') + (el ? el.tagName.toLowerCase() : '?');
      }`,
    });
    return String(result.value ?? '?');
  } catch {
    return '?';
  }
}

/**
 * The nodes Chromium exposes to assistive technology right now (nodes it ignores, such as
 * those under aria-hidden or inert, are left out), in document order.
 */
export async function accessibilityTree(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('Accessibility.enable');
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: CdpAxNode[] };
    const shown = nodes.filter((n) => !n.ignored);
    const tree: AxNode[] = [];
    for (const n of shown) {
      const role = String(n.role?.value ?? '');
      const name = String(n.name?.value ?? '').trim();
      const suspect = (INTERACTIVE.has(role) || PICTURES.has(role)) && !isSpoken(name);
      // Only a node that fails is traced to its element: tracing every node is slow.
      tree.push({ role, name, where: suspect ? await whereIs(cdp, n.backendDOMNodeId) : '' });
    }
    return tree;
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/**
 * A name a screen reader can say. Icon fonts draw glyphs from the Unicode private use area, so a
 * button whose only content is an icon gets a "name" that reads as nothing.
 */
export function isSpoken(name: string): boolean {
  return name.replace(/[\uE000-\uF8FF\s]/g, '').length > 0;
}

/** Controls in the tree without a name that can be spoken. */
export function unnamedControls(tree: AxNode[]): string[] {
  return tree
    .filter((n) => INTERACTIVE.has(n.role) && !isSpoken(n.name))
    .map((n) => `${n.role} ${JSON.stringify(n.name)} at ${n.where}`);
}

/**
 * Pictures in the tree without a name: an informative picture must say what it shows, and a
 * decorative one must not be there at all.
 */
export function unnamedPictures(tree: AxNode[]): string[] {
  return tree
    .filter((n) => PICTURES.has(n.role) && !isSpoken(n.name))
    .map((n) => `${n.role} at ${n.where}`);
}

/** Whether the tree holds a node with exactly this name (and role, when given). */
export function hasNode(tree: AxNode[], name: string, role?: string): boolean {
  return tree.some((n) => n.name === name && (!role || n.role === role));
}

/** The smallest tap target people can hit reliably (CSS px a side). */
export const MIN_TARGET = 24;

/**
 * Visible tap targets smaller than MIN_TARGET a side, with what they are. Links inside a run of
 * text are exempt: their size is the text's.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector = [
      'a[href]',
      'button',
      'input:not([type=hidden])',
      'select',
      'textarea',
      '[role=button]',
      '[role=link]',
      '[role=checkbox]',
      '[role=switch]',
      '[role=radio]',
      '[role=tab]',
      '[role=menuitem]',
      '[role=combobox]',
      '[role=slider]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    const small: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[aria-hidden=true], [inert]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue; // not laid out: not drawn
      const inText = el.tagName === 'A' && getComputedStyle(el).display === 'inline';
      if (inText) continue;
      // Off the screen (a closed drawer slid away) is not a target either.
      if (
        rect.right <= 0 ||
        rect.bottom <= 0 ||
        rect.left >= window.innerWidth ||
        rect.top >= window.innerHeight
      )
        continue;
      if (rect.width >= min - 0.5 && rect.height >= min - 0.5) continue;
      const label =
        el.getAttribute('aria-label') ||
        el.getAttribute('data-testid') ||
        el.textContent?.trim().slice(0, 30) ||
        el.tagName.toLowerCase();
      small.push(`${label} (${Math.round(rect.width)}×${Math.round(rect.height)})`);
    }
    return small;
  }, MIN_TARGET);
}

/**
 * Choices (checkboxes, radio buttons, switches) that do not say whether they are on: a screen
 * reader would read every one of them as off. Native inputs carry their own state.
 */
export async function choicesWithoutState(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const roles = ['checkbox', 'radio', 'switch', 'menuitemcheckbox', 'menuitemradio'];
    const selector = roles.map((r) => `[role=${r}]`).join(',');
    const missing: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.tagName === 'INPUT' || el.closest('[aria-hidden=true], [inert]')) continue;
      const checked = el.getAttribute('aria-checked');
      if (checked === 'true' || checked === 'false' || checked === 'mixed') continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      const label = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 30) || '';
      missing.push(`${el.getAttribute('role')} "${label}"`);
    }
    return missing;
  });
}

/** Everything the check finds wrong on the page as it stands, one line each. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  const tree = await accessibilityTree(page);
  return [
    ...unnamedControls(tree).map((n) => `control without a name: ${n}`),
    ...unnamedPictures(tree).map((n) => `picture without a name in the tree: ${n}`),
    ...(await smallTargets(page)).map((t) => `tap target under ${MIN_TARGET}×${MIN_TARGET}: ${t}`),
    ...(await choicesWithoutState(page)).map((c) => `choice that does not say if it is on: ${c}`),
  ];
}
