import {
  DrawerContentScrollView,
  DrawerItem,
  DrawerItemList,
  type DrawerContentComponentProps,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { AvatarHeader } from '../core/ui/AvatarHeader';
import { ConfirmAction } from '../core/ui/ConfirmAction';
import { signOutNotes } from '../core/session/signOutSteps';
import { fonts } from '../core/ui/theme';
import { trapTab } from '../core/ui/webModal';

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

type DrawerDescriptorMap = DrawerContentComponentProps['descriptors'];

function entryIcon(glyph: IconName) {
  const DrawerEntryIcon = ({ focused }: { focused: boolean }) => (
    <Icon name={glyph} size={ENTRY_ICON_SIZE} color={entryColor(focused)} />
  );
  return DrawerEntryIcon;
}

/** The routes' own options with each entry's label, glyph and style from the menu table. */
function decorate(descriptors: DrawerDescriptorMap): DrawerDescriptorMap {
  return Object.fromEntries(
    Object.entries(descriptors).map(([key, descriptor]) => {
      const row = menuRow(descriptor.route.name);
      if (!row) return [key, descriptor];
      const options = {
        ...descriptor.options,
        ...entryOptions,
        drawerLabel: row.label,
        drawerIcon: entryIcon(row.icon),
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
  const menuRef = useRef<ScrollView>(null);
  const slidOpen = status === 'open' && drawerType !== 'permanent';
  useEffect(() => {
    if (!slidOpen || Platform.OS !== 'web') return;
    // The screen behind is hidden from screen readers while the drawer is open, but the browser
    // ignores that for the part holding the focus, and focus is still on the menu button that
    // opened it: it moves to the first entry, as it would in any menu.
    const menu = menuRef.current as unknown as HTMLElement | null;
    menu?.querySelector?.<HTMLElement>('a[href], button, [role="button"]')?.focus();
    // Tab stays in the open drawer, as in any modal menu, and Escape shuts it.
    const letGo = menu ? trapTab(menu) : undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') navigation.closeDrawer();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      letGo?.();
      document.removeEventListener('keydown', onKey);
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
  const decorated = useMemo(() => decorate(descriptors), [descriptors]);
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
  const name = `${user.first_name ?? ''} ${user.last_name ?? ''}`;
  const level = typeof user.level === 'string' ? user.level : '';

  return (
    <DrawerContentScrollView ref={menuRef} testID="drawer-menu" {...shutProps(shut)}>
      <View style={styles.header}>
        <Text style={styles.version}>{APP_VERSION_TEXT}</Text>
        <AvatarHeader name={name} uri={[user._id, user.dp]} size={73} />
        <Text style={styles.name} testID="drawer-user-name">
          {name}
        </Text>
        {level ? (
          <Text style={styles.level} testID="drawer-user-level">
            {level}
          </Text>
        ) : null}
      </View>
      <DrawerItemList state={state} navigation={navigation} descriptors={decorated} />
      {/* The rule spans the drawer's width; on the rounded item itself it would curve. */}
      <View style={logoutEntryStyle}>
        <DrawerItem
          label={LOGOUT_ENTRY.label}
          accessibilityLabel={LOGOUT_ENTRY.label}
          icon={() => (
            <Icon name={LOGOUT_ENTRY.icon} size={ENTRY_ICON_SIZE} color={entryColor(false)} />
          )}
          inactiveTintColor={entryColor(false)}
          labelStyle={entryLabelStyle}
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
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', marginTop: 12, marginBottom: 30 },
  version: {
    alignSelf: 'stretch',
    textAlign: 'right',
    fontSize: 11,
    color: '#999',
    fontFamily: fonts.body,
  },
  name: { fontSize: 18, fontFamily: fonts.bold, marginTop: 8, textAlign: 'center' },
  level: {
    fontSize: 14,
    color: '#555',
    marginTop: 10,
    textAlign: 'center',
    fontFamily: fonts.body,
  },
});
