/*
 * Checks `cleanElement` on plain attribute maps, without drawing anything; each case pairs the
 * attributes before cleaning with those that must remain.
 */
import { cleanElement } from './NotificationBody';

/**
 * The attributes are copied because `cleanElement` deletes keys in place and would otherwise alter
 * the table's own cases.
 */
const element = (attribs: Record<string, string>) => ({ name: 'x', attribs: { ...attribs } });

describe('cleanElement', () => {
  it.each([
    [{ href: 'https://example.org' }, { href: 'https://example.org' }],
    [
      { href: 'mailto:a@b.org', title: 'Mail' },
      { href: 'mailto:a@b.org', title: 'Mail' },
    ],
    [{ href: 'javascript:alert(1)' }, {}],
    [{ href: 'data:text/html,x' }, {}],
    [
      { src: 'https://cdn.example.org/a.png', alt: 'A' },
      { src: 'https://cdn.example.org/a.png', alt: 'A' },
    ],
    [{ src: 'javascript:alert(1)' }, {}],
    [{ src: 'x', onerror: 'alert(1)' }, {}],
    [{ onClick: 'alert(1)', ONLOAD: 'x', class: 'c' }, { class: 'c' }],
    [{ srcdoc: '<script>alert(1)</script>' }, {}],
  ])('%j → %j', (before, after) => {
    const el = element(before);
    cleanElement(el);
    expect(el.attribs).toEqual(after);
  });
});
