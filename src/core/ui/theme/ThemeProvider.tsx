import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { useColorScheme } from 'react-native';

import { debugLog } from '../../debugLog';
import { secureStore } from '../../platform/secureStore';
import { APPEARANCE_KEY, readAppearance, schemeFor, type Appearance } from './appearance';
import { THEMES, type Theme } from './themes';

type ThemeState = {
  theme: Theme;
  appearance: Appearance;
  /** False until the stored choice has been read. */
  appearanceKnown: boolean;
  setAppearance: (appearance: Appearance) => void;
};

const ThemeContext = createContext<ThemeState>({
  theme: THEMES.light,
  appearance: 'system',
  appearanceKnown: true,
  setAppearance: () => {},
});

/**
 * The app's theme: the device's scheme (phones' appearance setting, the browser's
 * `prefers-color-scheme`), unless the user picked Light or Dark. The choice is kept in the
 * secure store with the other settings and read once at start.
 */
export function ThemeProvider({
  children,
  initialAppearance,
}: {
  children: ReactNode;
  /** A known choice (tests); left out, the stored one is read. */
  initialAppearance?: Appearance;
}) {
  const device = useColorScheme();
  const [appearance, setChosen] = useState<Appearance | null>(initialAppearance ?? null);

  useEffect(() => {
    if (initialAppearance) return;
    let live = true;
    secureStore.getItem(APPEARANCE_KEY).then(
      (stored) => live && setChosen((now) => now ?? readAppearance(stored)),
      (error: unknown) => {
        debugLog('appearance not read', error instanceof Error ? error.message : error);
        if (live) setChosen((now) => now ?? 'system');
      },
    );
    return () => {
      live = false;
    };
  }, [initialAppearance]);

  const setAppearance = useCallback((next: Appearance) => {
    setChosen(next);
    secureStore
      .setItem(APPEARANCE_KEY, next)
      .catch((error: unknown) =>
        debugLog('appearance not stored', error instanceof Error ? error.message : error),
      );
  }, []);

  const value = useMemo<ThemeState>(
    () => ({
      theme: THEMES[schemeFor(appearance ?? 'system', device)],
      appearance: appearance ?? 'system',
      appearanceKnown: appearance !== null,
      setAppearance,
    }),
    [appearance, device, setAppearance],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The theme of the scheme being drawn. */
export function useTheme(): Theme {
  return useContext(ThemeContext).theme;
}

/** The user's appearance choice and the way to change it. */
export function useAppearance() {
  const { appearance, appearanceKnown, setAppearance } = useContext(ThemeContext);
  return { appearance, appearanceKnown, setAppearance };
}

/**
 * A style sheet that depends on the theme, made once per scheme: `const useStyles =
 * themedStyles((t) => ({ ... }))` beside the component, `const styles = useStyles()` inside it.
 */
export function themedStyles<S>(make: (theme: Theme) => S): () => S {
  const made = new Map<Theme, S>();
  return function useThemedStyles() {
    const theme = useTheme();
    let styles = made.get(theme);
    if (!styles) {
      styles = make(theme);
      made.set(theme, styles);
    }
    return styles;
  };
}
