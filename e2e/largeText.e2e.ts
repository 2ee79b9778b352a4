/*
 * Opens each listed screen in the small window and fails it when its text does not fit. The
 * judging is done by LAYOUT_FAULTS, a script that runs inside the page and returns one sentence
 * per fault. It first collects the text nodes that are really visible, measures the rectangles of
 * each against the window, its own box, the parent of that box and the ancestor that clips it,
 * then compares the collected texts in pairs and last checks the width of the page itself. The
 * tests at the bottom open a screen, run the script and expect an empty list.
 */
import { expect, test } from './support/fixtures';
import { fileName, openScreen } from './support/look';
import { SCREENS } from './support/screenTable';

/**
 * A phone-sized window (390 × 844) zoomed to 200 %: the page gets 195 × 422 CSS pixels at two
 * device pixels each, which is what the browser's zoom does. Every screen must still fit: no
 * text spills out of its box or is cut by it, no two texts overlap, and nothing needs a
 * sideways scroll (a strip of tabs scrolls sideways by design and is left out).
 */
const ZOOMED = { width: 195, height: 422 };

// Plain JavaScript handed to the page as text (see contrast.ts for why).
const LAYOUT_FAULTS = `(() => {
  const faults = [];
  const vw = document.documentElement.clientWidth;
  const vh = window.innerHeight;
  const where = (el) => {
    const owner = el.closest('[data-testid]');
    return (owner ? owner.getAttribute('data-testid') + ' > ' : '') + el.tagName.toLowerCase();
  };
  const scrollsSideways = (el) => {
    for (let e = el; e && e !== document.body; e = e.parentElement) {
      if (e.getAttribute('role') === 'tablist') return true;
      const s = getComputedStyle(e);
      if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && e.scrollWidth > e.clientWidth + 1) return true;
    }
    return false;
  };
  /** The box that clips an element: the nearest ancestor that hides what spills out of it. */
  const clipOf = (el) => {
    for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') return e;
    }
    return null;
  };
  /** Whether \`cover\` belongs to a layer laid over \`el\` (a sheet, a menu): positioned on its own. */
  const inLayerAbove = (cover, el) => {
    for (let e = cover; e && !e.contains(el); e = e.parentElement) {
      const p = getComputedStyle(e).position;
      if (p === 'absolute' || p === 'fixed') return true;
    }
    return false;
  };
  const texts = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent || '').trim();
    const el = node.parentElement;
    if (!text || !el || el.closest('script, style, noscript, title, [aria-hidden="true"], [inert]')) continue;
    if (el instanceof SVGElement) continue; // part of a drawing, which scales as a whole
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    // Icon glyphs are pictures; a faded-out copy (a tab's label for the state it is not in) is
    // not drawn.
    if (/material|icons/i.test(style.fontFamily)) continue;
    let opacity = 1;
    for (let e = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity || 1);
    if (opacity < 0.05) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = Array.from(range.getClientRects()).filter((r) => r.width >= 1 && r.height >= 1);
    if (!rects.length) continue;
    // Off the screen vertically is only further down a scrolling list.
    const onScreen = rects.filter((r) => r.bottom > 0 && r.top < vh);
    if (!onScreen.length) continue;
    // Text under an open sheet, a dialog or its scrim is out of reach until it closes (text
    // covered by another text is kept: that is an overlap).
    const first = onScreen[0];
    const top = document.elementFromPoint(
      Math.min(vw - 1, Math.max(0, first.left + first.width / 2)),
      Math.min(vh - 1, Math.max(0, first.top + first.height / 2)),
    );
    const related = top && (top === el || el.contains(top) || top.contains(el));
    if (top && !related && (!top.closest('[dir]') || inLayerAbove(top, el))) continue;
    // A wrapped line keeps the space it broke at, hanging past the box: that is no spill.
    const slack = parseFloat(style.fontSize) * 0.4;
    const label = '"' + text.slice(0, 30) + '" (' + where(el) + ')';
    // The text's box: the element itself, or the nearest block holding an inline run of text.
    let holder = el;
    while (holder.parentElement && getComputedStyle(holder).display === 'inline') holder = holder.parentElement;
    const box = holder.getBoundingClientRect();
    const sideways = scrollsSideways(el);
    for (const r of onScreen) {
      if (!sideways && (r.left < -1 || r.right > vw + slack)) {
        faults.push('off the screen sideways: ' + label);
        break;
      }
      if (r.right > box.right + slack || r.left < box.left - 1 || r.bottom > box.bottom + 1) {
        faults.push('spills out of its box: ' + label);
        break;
      }
      const around = holder.parentElement && holder.parentElement.getBoundingClientRect();
      if (around && !sideways && (r.right > around.right + slack || r.left < around.left - 1)) {
        faults.push('spills out of what holds it: ' + label);
        break;
      }
      const clip = clipOf(el);
      if (clip && !sideways) {
        const c = clip.getBoundingClientRect();
        const s = getComputedStyle(clip);
        const cutX = s.overflowX !== 'visible' && (r.right > c.right + slack || r.left < c.left - 1);
        const cutY = s.overflowY === 'hidden' && (r.bottom > c.bottom + 1 || r.top < c.top - 1) && r.top < c.bottom && r.bottom > c.top;
        if (cutX || cutY) {
          faults.push('cut off by ' + where(clip) + ': ' + label);
          break;
        }
      }
    }
    texts.push({ el, rects: onScreen, label });
  }
  // Two texts drawn over each other (a text and its own nested text are one).
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i];
      const b = texts[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      // Glyph boxes of tightly set lines touch by a few pixels; drawn over each other is more.
      const hit = a.rects.some((p) => b.rects.some((q) =>
        Math.min(p.right, q.right) - Math.max(p.left, q.left) > 2 &&
        Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > Math.max(2, 0.25 * Math.min(p.height, q.height))));
      if (hit) faults.push('overlaps ' + b.label + ': ' + a.label);
    }
  }
  const page = document.scrollingElement || document.documentElement;
  if (page.scrollWidth > page.clientWidth + 1) faults.push('the page scrolls sideways: ' + page.scrollWidth + ' > ' + page.clientWidth);
  return faults;
})()`;

// The loop runs while the file loads and registers a separate test for each screen, so one bad
// screen does not hide the next. The names must differ, since Playwright refuses two tests with
// the same title in one file.
for (const screen of SCREENS) {
  test(`large text: ${screen.name} at 200 % zoom fits, nothing cut, spilt or overlapping`, async ({
    browser,
    baseURL,
    cameraBrowser,
    qrVideo,
    signedInState,
  }, testInfo) => {
    // Playwright reads the names in the destructured parameter to decide which fixtures to set up,
    // so they are listed there one by one and gathered again here for openScreen.
    const fx = { browser, baseURL, cameraBrowser, qrVideo, signedInState };
    // The scale factor does not alter the numbers in the script: rectangles come in CSS pixels, so
    // its limits are those of a page at most 195 wide. Only text reaching into the window's height
    // is judged. A text also drops out when something unrelated lies over the middle of its first
    // visible line: for a line at left 10, top 100, 60 wide and 20 high, that is the point 40,
    // 110.
    const { page, close } = await openScreen(fx, screen, {
      viewport: ZOOMED,
      deviceScaleFactor: 2,
    });
    try {
      const found = (await page.evaluate(LAYOUT_FAULTS)) as string[];
      // The picture has to be taken before the expectation below, which throws on the first fault
      // and leads straight to the closing of the page.
      if (found.length)
        await page.screenshot({ path: testInfo.outputPath(`${fileName(screen.name)}.png`) });
      // Comparing with an empty list, not a count, puts every sentence into the failure message.
      // Each one quotes up to 30 characters of the text and names the nearest test id and the tag,
      // as in "ticket-row > div".
      expect(found).toEqual([]);
    } finally {
      // Runs after a failed check or a script error too, so no screen leaves its page open for the
      // next. Opening stays outside the try because there is nothing to close until it has
      // succeeded.
      await close();
    }
  });
}
