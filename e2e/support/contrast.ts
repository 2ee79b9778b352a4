import type { Page } from '@playwright/test';

/** One visible text of the page and the contrast it has against what is drawn behind it. */
export type TextContrast = {
  text: string;
  /** The nearest test id and the element, to find it by. */
  where: string;
  /** The text's colour and the backdrop's (the colour most of its box has), as #rrggbb. */
  fg: string;
  bg: string;
  ratio: number;
  /** What WCAG AA asks of it: 4.5, or 3 for large text (24 px, or 18.66 px bold). */
  needed: number;
};

// The page-side steps are plain JavaScript handed over as text: the test runner's compiler
// would wrap inner functions in a helper the page does not have.

/**
 * Every text the user can see: text nodes (HTML and SVG) and the values of inputs, with their
 * colour (the element's, faded by every ancestor's opacity), size and weight, and the box to
 * sample the backdrop in. Icon-font glyphs are pictures, not text, and a disabled control is
 * exempt from contrast rules, so both are left out; so is text that something else covers.
 */
const COLLECT_TEXTS = `(() => {
  const out = [];
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const where = (el) => {
    const owner = el.closest('[data-testid]');
    return (owner ? owner.getAttribute('data-testid') + ' > ' : '') + el.tagName.toLowerCase();
  };
  const opacityOf = (el) => {
    let o = 1;
    for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity || 1);
    return o;
  };
  /** The part of a box that is drawn: inside the screen and every ancestor that clips. */
  const clipped = (el, rect) => {
    let box = { left: Math.max(0, rect.left), top: Math.max(0, rect.top), right: Math.min(vw, rect.right), bottom: Math.min(vh, rect.bottom) };
    for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const c = e.getBoundingClientRect();
      box = { left: Math.max(box.left, c.left), top: Math.max(box.top, c.top), right: Math.min(box.right, c.right), bottom: Math.min(box.bottom, c.bottom) };
    }
    return box.right - box.left >= 1 && box.bottom - box.top >= 1 ? box : null;
  };
  /** The drawn part of a text's box, or none when it is hidden, faded out or covered. */
  const shown = (el, rect) => {
    if (el.closest('[aria-disabled="true"], [disabled], [inert]')) return null;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none') return null;
    // Faded out entirely: a tab's label for the state it is not in, say.
    if (opacityOf(el) < 0.05) return null;
    const box = clipped(el, rect);
    // Mostly cut away (a row half out of its list) is not something to read.
    if (!box || (box.right - box.left) * (box.bottom - box.top) < 0.5 * rect.width * rect.height) return null;
    const x = (box.left + box.right) / 2;
    const y = (box.top + box.bottom) / 2;
    const top = document.elementFromPoint(x, y);
    // Covered by a dialog's scrim, a header or anything else that is not the text's own (an
    // ancestor answers for a text that lets taps through to it).
    if (!top || !(top === el || el.contains(top) || top.contains(el))) return null;
    return { left: box.left, top: box.top, right: box.right, bottom: box.bottom, width: box.right - box.left, height: box.bottom - box.top };
  };
  const add = (el, text, box, colour) => {
    const style = getComputedStyle(el);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700 || /Bold/.test(style.fontFamily);
    out.push({
      text: text.slice(0, 40),
      where: where(el),
      colour,
      opacity: opacityOf(el),
      large: size >= 24 || (bold && size >= 18.66),
      box: { x: box.left, y: box.top, width: box.width, height: box.height },
    });
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent || '').trim();
    const el = node.parentElement;
    if (!text || !el || el.closest('script, style, noscript, title')) continue;
    const style = getComputedStyle(el);
    if (/material|icons/i.test(style.fontFamily)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = Array.from(range.getClientRects()).filter((r) => r.width >= 1 && r.height >= 1);
    const rect = rects.find((r) => r.bottom > 0 && r.top < vh && r.right > 0 && r.left < vw);
    const box = rect && shown(el, rect);
    if (!box) continue;
    const svg = el instanceof SVGElement;
    add(el, text, box, svg ? style.fill : style.color);
  }
  for (const input of Array.from(document.querySelectorAll('input, textarea'))) {
    if (!input.value || input.type === 'hidden' || input.type === 'checkbox') continue;
    const r = input.getBoundingClientRect();
    const s = getComputedStyle(input);
    const pad = (v) => parseFloat(v) || 0;
    const inner = {
      left: r.left + pad(s.paddingLeft) + pad(s.borderLeftWidth),
      top: r.top + pad(s.paddingTop) + pad(s.borderTopWidth),
      right: r.right - pad(s.paddingRight) - pad(s.borderRightWidth),
      bottom: r.bottom - pad(s.paddingBottom) - pad(s.borderBottomWidth),
    };
    const rect = { ...inner, width: inner.right - inner.left, height: inner.bottom - inner.top };
    const box = shown(input, rect);
    if (!box) continue;
    add(input, input.type === 'password' ? '(password)' : input.value, box, s.color);
  }
  return out;
})()`;

/**
 * Measures each text against the screenshot of the page with every text hidden: the pixels
 * under a text's box are its backdrop, whatever draws them (a ground, a gradient, a photo).
 * A text's ratio is the one that holds for nine in ten of those pixels.
 */
const MEASURE = `async function measure({ png, texts }) {
  const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(bitmap, 0, 0);
  const scale = bitmap.width / window.innerWidth;
  const parse = (c) => {
    const m = c.match(/rgba?\\(([^)]+)\\)/);
    if (!m) return [0, 0, 0, 1];
    const p = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
  };
  const lum = ([r, g, b]) => {
    const f = (v) => {
      v /= 255;
      return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
    };
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  const ratio = (a, b) => {
    const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
    return (x + 0.05) / (y + 0.05);
  };
  const hex = (c) => '#' + c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
  return texts.map((t) => {
    const x = Math.max(0, Math.floor(t.box.x * scale));
    const y = Math.max(0, Math.floor(t.box.y * scale));
    const w = Math.max(1, Math.min(bitmap.width - x, Math.floor(t.box.width * scale)));
    const h = Math.max(1, Math.min(bitmap.height - y, Math.floor(t.box.height * scale)));
    const data = ctx.getImageData(x, y, w, h).data;
    const [fr, fg, fb, fa] = parse(t.colour);
    const alpha = fa * t.opacity;
    const ratios = [];
    const counts = new Map();
    for (let i = 0; i < data.length; i += 4) {
      const bg = [data[i], data[i + 1], data[i + 2]];
      const shownFg = [0, 1, 2].map((k) => [fr, fg, fb][k] * alpha + bg[k] * (1 - alpha));
      ratios.push(ratio(shownFg, bg));
      const key = hex(bg);
      counts.set(key, (counts.get(key) || 0) + 1);
    }
    ratios.sort((a, b) => a - b);
    const backdrop = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
    return {
      text: t.text,
      where: t.where,
      fg: hex([fr, fg, fb]),
      bg: backdrop,
      ratio: Math.round(ratios[Math.floor(ratios.length * 0.1)] * 100) / 100,
      needed: t.large ? 3 : 4.5,
    };
  });
}`;

/** Every text drawn in a transparent colour, so a screenshot shows what lies behind them. */
const HIDE_TEXT = `*, *::before, *::after { color: transparent !important;
  -webkit-text-fill-color: transparent !important; text-shadow: none !important;
  caret-color: transparent !important; }
svg text, svg tspan { fill: transparent !important; stroke: none !important; }`;

/** The contrast of every text the user can see on the page as it stands. */
export async function textContrasts(page: Page): Promise<TextContrast[]> {
  const texts = await page.evaluate(COLLECT_TEXTS);
  const style = await page.addStyleTag({ content: HIDE_TEXT });
  const png = (await page.screenshot({ animations: 'disabled', caret: 'hide' })).toString('base64');
  await style.evaluate((el) => (el as Element).remove());
  return (await page.evaluate(`(${MEASURE})(${JSON.stringify({ png, texts })})`)) as TextContrast[];
}
