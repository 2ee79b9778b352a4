import {
  DrawerContentScrollView,
  DrawerItem,
  DrawerItemList,
  type DrawerContentComponentProps,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View, type ViewProps } from 'react-native';

import { AppearanceMenu } from '../core/ui/AppearanceMenu';
import { AvatarHeader } from '../core/ui/AvatarHeader';
import { ConfirmAction } from '../core/ui/ConfirmAction';
import { signOutNotes } from '../core/session/signOutSteps';
import { Text } from '../core/ui/Text';
import { useTheme, type Theme } from '../core/ui/theme';
import { trapTab } from '../core/ui/dialogFocus';

import {
  APP_VERSION_TEXT,
  ENTRY_ICON_SIZE,
  LOGOUT_ENTRY,
  entryColor,
  entryLabelStyle,
  entryOptions,
  logoutEntryStyle,
  menuRow,
} from './menuTable';
import { useSession, useUser } from '../core/session/SessionProvider';
import { Icon, type IconName } from '../core/ui/icons';
import { fullName } from '../core/format';

type DrawerDescriptorMap = DrawerContentComponentProps['descriptors'];

function entryIcon(glyph: IconName, theme: Theme) {
  const DrawerEntryIcon = ({ focused }: { focused: boolean }) => (
    <Icon name={glyph} size={ENTRY_ICON_SIZE} color={entryColor(focused, theme)} />
  );
  return DrawerEntryIcon;
}

function entryLabel(text: string, theme: Theme) {
  const DrawerEntryLabel = ({ color }: { color: string }) => (
    <Text style={[{ lineHeight: theme.lineHeights.control, color }, entryLabelStyle(theme)]}>
      {text}
    </Text>
  );
  return DrawerEntryLabel;
}

/** The routes' own options with each entry's label, glyph and style from the menu table. */
function decorate(descriptors: DrawerDescriptorMap, theme: Theme): DrawerDescriptorMap {
  const shared = entryOptions(theme);
  return Object.fromEntries(
    Object.entries(descriptors).map(([key, descriptor]) => {
      const row = menuRow(descriptor.route.name);
      if (!row) return [key, descriptor];
      const options = {
        ...descriptor.options,
        ...shared,
        // A label of our own: the library's is cut to one line, ours wraps at any text size.
        drawerLabel: entryLabel(row.label, theme),
        drawerIcon: entryIcon(row.icon, theme),
        drawerItemTestID: `drawer-entry-${descriptor.route.name}`,
      };
      return [key, { ...descriptor, options }];
    }),
  );
}

/**
 * A sliding drawer that is shut stays in the page on web, only moved off the screen, and the
 * drawer library hides it from screen readers on phones only: shut, it is hidden and inert here
 * too, so neither a screen reader nor Tab reaches entries nobody can see.
 */
function shutProps(shut: boolean): ViewProps {
  if (!shut) return {};
  return Platform.OS === 'web' ? ({ 'aria-hidden': true, inert: true } as ViewProps) : {};
}

/** The drawer's content: who is signed in, one entry per registered section, and "Logout". */
export function DrawerMenu({ state, navigation, descriptors }: DrawerContentComponentProps) {
  const status = useDrawerStatus();
  const drawerType = descriptors[state.routes[state.index]?.key ?? '']?.options.drawerType;
  const shut = status === 'closed' && drawerType !== 'permanent';
  // In a browser a drawer that starts shut is drawn just after the screen beside it rather than
  // with it, so the first screen is not kept waiting for a menu nobody sees yet. (Phones draw
  // their screens natively; there the menu is drawn with the rest.)
  const [drawn, setDrawn] = useState(!shut || Platform.OS !== 'web');
  if (!shut && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn) return;
    // After the frame that shows the screen.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn]);
  const menuRef = useRef<ScrollView>(null);
  const slidOpen = status === 'open' && drawerType !== 'permanent';
  useEffect(() => {
    if (!slidOpen || Platform.OS !== 'web') return;
    // The screen behind is hidden from screen readers while the drawer is open, but the browser
    // ignores that for the part holding the focus, and focus is still on the menu button that
    // opened it: it moves to the first entry, as it would in any menu.
    const opener = document.activeElement;
    const menu = menuRef.current as unknown as HTMLElement | null;
    menu?.querySelector?.<HTMLElement>('a[href], button, [role="button"]')?.focus();
    // Tab stays in the open drawer, as in any modal menu, and Escape shuts it and gives the
    // focus back to the button that opened it.
    const letGo = menu ? trapTab(menu) : undefined;
    let escaped = false;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      escaped = true;
      navigation.closeDrawer();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      letGo?.();
      document.removeEventListener('keydown', onKey);
      if (escaped && opener instanceof HTMLElement) giveFocusBack(opener);
    };
  }, [slidOpen, navigation]);
  // Back to a narrow window after a wide one: the drawer slides again, and starts shut.
  const permanent = drawerType === 'permanent';
  const wasPermanent = useRef(permanent);
  useEffect(() => {
    if (wasPermanent.current && !permanent) navigation.closeDrawer();
    wasPermanent.current = permanent;
  }, [permanent, navigation]);
  const user = useUser();
  const { signOut } = useSession();
  const theme = useTheme();
  const decorated = useMemo(() => decorate(descriptors, theme), [descriptors, theme]);
  // What signing out would leave waiting (a door's unsent scans): asked about first.
  const [leftWaiting, setLeftWaiting] = useState<string>();
  const asking = useRef(false);
  const askSignOut = () => {
    if (asking.current) return;
    asking.current = true;
    void signOutNotes(user)
      .then((notes) => (notes.length ? setLeftWaiting(notes.join(' ')) : signOut()))
      .finally(() => {
        asking.current = false;
      });
  };
  const name = fullName(user);
  const level = typeof user.level === 'string' ? user.level : '';

  return (
    <DrawerContentScrollView ref={menuRef} testID="drawer-menu" {...shutProps(shut)}>
      {drawn ? (
        <>
          <View style={styles.header}>
            {/* In the corner beside the version line, so the header's own layout stays as it was. */}
            <View style={styles.appearance}>
              <AppearanceMenu />
            </View>
            <Text variant="small" tone="textMuted" align="right" style={styles.version}>
              {APP_VERSION_TEXT}
            </Text>
            <AvatarHeader name={name} uri={[user._id, user.dp]} size={73} />
            <Text variant="labelBold" align="center" style={styles.name} testID="drawer-user-name">
              {name}
            </Text>
            {level ? (
              <Text
                tone="textSubtle"
                align="center"
                style={styles.level}
                testID="drawer-user-level"
              >
                {level}
              </Text>
            ) : null}
          </View>
          <DrawerItemList state={state} navigation={navigation} descriptors={decorated} />
          {/* The rule spans the drawer's width; on the rounded item itself it would curve. */}
          <View style={logoutEntryStyle(theme)}>
            <DrawerItem
              label={entryLabel(LOGOUT_ENTRY.label, theme)}
              accessibilityLabel={LOGOUT_ENTRY.label}
              icon={() => (
                <Icon
                  name={LOGOUT_ENTRY.icon}
                  size={ENTRY_ICON_SIZE}
                  color={entryColor(false, theme)}
                />
              )}
              inactiveTintColor={entryColor(false, theme)}
              labelStyle={entryLabelStyle(theme)}
              onPress={askSignOut}
              testID="drawer-logout"
            />
          </View>
          <ConfirmAction
            isOpen={leftWaiting !== undefined}
            onClose={() => setLeftWaiting(undefined)}
            onConfirm={() => {
              setLeftWaiting(undefined);
              signOut();
            }}
            text="Sign out?"
            description={leftWaiting}
            confirmLabel="Logout"
          />
        </>
      ) : null}
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', marginTop: 12, marginBottom: 30 },
  appearance: { position: 'absolute', top: -12, left: 0, zIndex: 1 },
  version: { alignSelf: 'stretch' },
  name: { marginTop: 8 },
  level: { marginTop: 10 },
});

/**
 * Focus for `el` once it can take it: the screen behind a closing drawer stays hidden from the
 * keyboard for a frame or two after the drawer says it is closed.
 */
function giveFocusBack(el: HTMLElement) {
  let tries = 0;
  const attempt = () => {
    if (!el.isConnected || document.activeElement === el || ++tries > 20) return;
    el.focus();
    if (document.activeElement !== el) setTimeout(attempt, 25);
  };
  setTimeout(attempt, 0);
}
