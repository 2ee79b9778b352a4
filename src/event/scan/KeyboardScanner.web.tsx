import { useEffect, useLayoutEffect, useRef } from 'react';

import { keyBursts } from './hardwareScanner';
import type { KeyboardScanner as NativeTwin } from './KeyboardScanner';
import type { KeyboardScannerProps } from './keyboardScannerTypes';

/** Typing that belongs to a field on the page, which is that field's to handle. */
function typesIntoField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  return (
    target instanceof HTMLInputElement &&
    !['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file'].includes(
      target.type,
    )
  );
}

/**
 * On the web a hand-held scanner is a keyboard typing into the page: its keys are told from a
 * person's by their pace, so nothing needs focus first. The Enter that ends a scan is kept from
 * the page, where it would press whichever button has focus.
 */
export const KeyboardScanner: typeof NativeTwin = ({ enabled, onScan }: KeyboardScannerProps) => {
  const onScanRef = useRef(onScan);
  useLayoutEffect(() => {
    onScanRef.current = onScan;
  });
  useEffect(() => {
    if (!enabled) return;
    const bursts = keyBursts();
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || typesIntoField(event.target)) return;
      if (event.key === 'Enter') {
        const scan = bursts.enter(event.timeStamp);
        if (scan === undefined) return;
        event.preventDefault();
        event.stopPropagation();
        onScanRef.current(scan);
      } else if (event.key.length === 1) bursts.key(event.key, event.timeStamp);
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [enabled]);
  return null;
};
