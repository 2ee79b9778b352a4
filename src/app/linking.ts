import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { DrawerParamList } from './navigationTypes';
import type { Section } from './sectionRules';

/** The window's title for a screen: its header title, or its section's name where it has none. */
export function documentTitleFor(sections: readonly Section[]) {
  const sectionOf = new Map<string, string>();
  for (const s of sections) {
    sectionOf.set(s.route, s.label);
    for (const screen of Object.keys(s.screens ?? {})) {
      if (!sectionOf.has(screen)) sectionOf.set(screen, s.label);
    }
  }
  return {
    formatter: (options: { title?: string } | undefined, route: { name: string } | undefined) => {
      const title = (typeof options?.title === 'string' && options.title.trim()) || '';
      const name = title || (route ? sectionOf.get(route.name) : undefined);
      return name ? `Corvell · ${name}` : 'Corvell';
    },
  };
}

/** Native deep links: corvell://event_manager/tickets and the like. */
export const LINK_PREFIXES = ['corvell://'];

type AnyState = NavigationState | PartialState<NavigationState>;

/** Only texts and numbers belong in an address: records and flags handed between screens stay out. */
function addressParams(params: object | undefined): Record<string, string | number> | undefined {
  if (!params) return undefined;
  const kept = Object.entries(params).filter(
    ([, v]) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
  );
  return kept.length ? Object.fromEntries(kept) : undefined;
}

/** The state as the address shows it: the same screens, without their record parameters. */
export function withoutRecords<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.params as object | undefined),
      state: route.state ? withoutRecords(route.state as AnyState) : undefined,
    })),
  } as S;
}

/**
 * The linking table of the signed-in tree: each section's route name is its address, and its
 * screens' addresses follow it (`/event_manager/ticket/ann`). Signed out, linking is off, so
 * the address typed stays in the bar while sign-in shows, and the signed-in tree, built
 * afresh after sign-in, opens it.
 */
export function linkingFor(sections: readonly Section[] | null): LinkingOptions<DrawerParamList> {
  if (!sections) return { prefixes: LINK_PREFIXES, enabled: false };
  const screens = Object.fromEntries(
    sections.map((s) => {
      if (!s.screens) return [s.route, { path: s.route }];
      // A screen opened by its address sits on the stack's first screen, so Back leads there.
      const first = Object.keys(s.screens).find((name) => s.screens?.[name] === '');
      return [
        s.route,
        { path: s.route, screens: s.screens, ...(first ? { initialRouteName: first } : {}) },
      ];
    }),
  );
  return {
    prefixes: LINK_PREFIXES,
    config: { screens } as LinkingOptions<DrawerParamList>['config'],
    getPathFromState: (state, options) => getPathFromState(withoutRecords(state), options),
  };
}

/** An address as the app compares them: decoded, without a trailing slash. */
function plainPath(path: string): string {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A malformed escape is compared as it came.
  }
  return decoded.replace(/\/+$/, '') || '/';
}

/**
 * What to tell a user whose address did not open as typed: the signed-in tree opens the user's
 * first section instead of an unknown address or of one their role does not admit, and says
 * which it was. `opened` is the address once the tree has settled.
 */
export function addressRefusal(
  asked: string,
  opened: string,
  linking: LinkingOptions<DrawerParamList>,
): string | undefined {
  const wanted = plainPath(asked.split(/[?#]/)[0]);
  if (wanted === '/' || plainPath(opened.split(/[?#]/)[0]) === wanted) return undefined;
  const known = getStateFromPath(wanted, linking.config);
  return known ? 'That page is not available to you.' : 'That page does not exist.';
}
