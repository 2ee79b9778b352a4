import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Calls `reload` each time the screen comes into view again after it was left (another drawer
 * section, a screen pushed over it), not when it is first shown: its first load is its own.
 * The screen keeps drawing what it showed while the reload runs.
 */
export function useReloadWhenShownAgain(reload: () => void): void {
  const shownBefore = useRef(false);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current) latest.current();
      shownBefore.current = true;
    }, []),
  );
}
