import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { isFirstScreenAddress } from '../core/navigation/screenAddress';
import type { DrawerParamList } from './navigationTypes';
import type { Section } from './sectionRules';

/**
 * The window's title for a screen: its header title, or where it has none its tab's name or its
 * section's name. `sectionShown` tells which section is on screen: a screen some sections share
 * (the web-view page) is named after the one it was opened in.
 */
export function documentTitleFor(
  sections: readonly Section[],
  sectionShown: () => string | undefined = () => undefined,
) {
  const sectionOf = new Map<string, string>();
  const labels = new Map(sections.map((s) => [s.route as string, s.label]));
  // A screen of tabs is named after the tab shown; before its tabs have a state of their own
  // (opened from the drawer), that is its first tab.
  const firstTab = new Map<string, string>();
  for (const s of sections) {
    sectionOf.set(s.route, s.label);
    for (const [screen, address] of Object.entries(s.screens ?? {})) {
      if (!sectionOf.has(screen)) sectionOf.set(screen, s.label);
      const tab = typeof address === 'object' ? Object.keys(address.screens)[0] : undefined;
      if (tab) firstTab.set(screen, tab);
    }
  }
  return {
    formatter: (options: { title?: string } | undefined, route: { name: string } | undefined) => {
      const title = (typeof options?.title === 'string' && options.title.trim()) || '';
      // Tabs are named as they read ("My Business", "Profile"); stack routes are not.
      const tabName = route && /^[A-Z]/.test(route.name) ? route.name : undefined;
      const shown = labels.get(sectionShown() ?? '');
      const name =
        title ||
        (route
          ? (firstTab.get(route.name) ?? tabName ?? shown ?? sectionOf.get(route.name))
          : undefined);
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
      const first = Object.keys(s.screens).find((name) => isFirstScreenAddress(s.screens?.[name]));
      const addresses = Object.fromEntries(
        Object.entries(s.screens).map(([name, a]) =>
          typeof a === 'string' ? [name, a] : [name, { path: a.path, screens: a.screens }],
        ),
      );
      return [
        s.route,
        { path: s.route, screens: addresses, ...(first ? { initialRouteName: first } : {}) },
      ];
    }),
  );
  const sectionStates = new Map(sections.map((s) => [`/${s.route}`, sectionState(s)]));
  const tabsBeneath = new Map(sections.map((s) => [s.route, tabBeneath(s)]));
  return {
    prefixes: LINK_PREFIXES,
    config: { screens } as LinkingOptions<DrawerParamList>['config'],
    // A section's own address is read without the library's matcher, whose tables of every
    // screen's pattern cost a first start more than the rest of its linking put together.
    getStateFromPath: (path, options) => {
      const state = sectionStates.get(path);
      if (state) return state(path);
      const read = getStateFromPath(path, options);
      const section = read?.routes[0];
      const beneath = section && tabsBeneath.get(section.name as Section['route']);
      return beneath && section.state ? withTabBeneath(read, beneath) : read;
    },
    getPathFromState: (state, options) => getPathFromState(withoutRecords(state), options),
  };
}

type ReadState = ReturnType<typeof getStateFromPath>;

/** A section's first screen that holds tabs: its name and which tab goes beneath what. */
function tabBeneath(section: Section) {
  const entry = Object.entries(section.screens ?? {}).find(([, a]) => isFirstScreenAddress(a));
  const address = entry?.[1];
  if (!entry || typeof address !== 'object' || !address.tabBeneath) return undefined;
  return { first: entry[0], pick: address.tabBeneath };
}

/**
 * A screen opened by its address above a first screen of tabs: the library puts that first
 * screen beneath it with no tab chosen, which would draw the first tab however the screen was
 * reached; the tab it came from is put there instead.
 */
function withTabBeneath(
  read: NonNullable<ReadState>,
  { first, pick }: NonNullable<ReturnType<typeof tabBeneath>>,
): ReadState {
  const [section] = read.routes;
  const inner = section.state!;
  const top = inner.routes[inner.routes.length - 1];
  const below = inner.routes[0];
  if (inner.routes.length < 2 || below.name !== first || below.state) return read;
  const tab = pick({ name: top.name, params: top.params });
  if (!tab) return read;
  return {
    ...read,
    routes: [
      {
        ...section,
        state: {
          ...inner,
          routes: [{ ...below, state: { routes: [{ name: tab }] } }, ...inner.routes.slice(1)],
        },
      },
    ],
  } as ReadState;
}

/**
 * The state the library reads from `/<section>` exactly (no query, no trailing slash): the
 * section, on its stack's first screen where it has one. Undefined for a stack without one.
 */
function sectionState(section: Section): ((path: string) => ReadState) | undefined {
  if (!section.screens) return (path) => ({ routes: [{ name: section.route, path }] });
  const first = Object.keys(section.screens).find((name) =>
    isFirstScreenAddress(section.screens?.[name]),
  );
  // A first screen holding tabs is read by the library, which knows their addresses.
  if (!first || typeof section.screens[first] !== 'string') return undefined;
  return (path) => ({
    routes: [{ name: section.route, state: { routes: [{ name: first, path }] } }],
  });
}

type RouteTree = {
  routeNames?: readonly string[];
  routes: readonly { name: string; state?: unknown }[];
};

/** The route names an address asks for, from the drawer's section down. */
function askedRoutes(state: { routes: readonly { name: string; state?: unknown }[] } | undefined) {
  const names: string[] = [];
  for (let s = state; s?.routes?.length; s = s.routes[s.routes.length - 1].state as typeof s) {
    names.push(s.routes[s.routes.length - 1].name);
  }
  return names;
}

/**
 * What to tell a user whose address could not be opened: the signed-in tree opens the user's
 * first section instead of an unknown address or of a screen their role does not admit (its
 * route is not registered for them), and says which it was. `opened` is the tree as it stands
 * once ready.
 */
export function addressRefusal(
  asked: string,
  linking: LinkingOptions<DrawerParamList>,
  opened: RouteTree | undefined,
): string | undefined {
  const path = asked.split(/[?#]/)[0].replace(/\/+$/, '');
  if (!path || path === '/') return undefined;
  const read = linking.getStateFromPath ?? getStateFromPath;
  const wanted = askedRoutes(read(asked, linking.config) as RouteTree | undefined);
  if (!wanted.length) return 'That page does not exist.';
  let level: RouteTree | undefined = opened;
  for (const name of wanted) {
    if (!level) return undefined;
    if (level.routeNames && !level.routeNames.includes(name)) {
      return 'That page is not available to you.';
    }
    level = level.routes.find((r) => r.name === name)?.state as RouteTree | undefined;
  }
  return undefined;
}
