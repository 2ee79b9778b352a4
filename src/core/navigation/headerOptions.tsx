import { HeaderTitle } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

import { DrawerToggle } from './DrawerToggle';
import { NotificationBell } from './NotificationBell';
import type { Theme } from '../ui/theme';

type HeaderSpec = {
  /** Drawer toggle at the left; only a section's first screen has one. */
  toggle?: boolean;
  /** Notification bell at the right. */
  bell?: boolean;
  title: string;
};

/** The header's title in the theme: bold, in the text colour. */
export function headerTitleStyle({ fonts, colors }: Theme) {
  return { fontFamily: fonts.bold, color: colors.text };
}

/** The headers' own height in a browser. */
const WEB_HEADER_HEIGHT = 64;
/**
 * Lines a header's title may take: enough for any title at 200 % zoom, while a title that is a
 * record's own text (a holder's name, however long the back office sends it) still leaves the
 * screen below it in view.
 */
const TITLE_LINES = 3;

/**
 * In a browser the header is laid out by the navigation library's own views, which keep the
 * title to one line in a header of fixed height and leave the right-hand buttons a fixed room:
 * zoomed in (or with a larger text size) a title would be cut short or run under the buttons.
 * Here the buttons keep the room they need, the title wraps onto further lines (three at most)
 * and the header grows to hold it. Phones draw their platform's header, which handles its title itself.
 */
export const WRAPPING_HEADER: Record<string, unknown> =
  Platform.OS === 'web'
    ? {
        headerTitle: (props: ComponentProps<typeof HeaderTitle>) => (
          <HeaderTitle {...props} numberOfLines={TITLE_LINES} />
        ),
        headerTitleContainerStyle: { flexShrink: 1, maxWidth: '100%' },
        headerRightContainerStyle: { flexShrink: 0, flexBasis: 'auto' },
      }
    : {};

/** The header's ground: transparent, and in a browser as tall as its title needs. */
export const HEADER_STYLE =
  Platform.OS === 'web'
    ? { backgroundColor: 'transparent', height: 'auto', minHeight: WEB_HEADER_HEIGHT }
    : { backgroundColor: 'transparent' };

/** Screen options shared by every stack of the drawer tree, in the theme being drawn. */
export function stackHeader({ toggle = false, bell = false, title }: HeaderSpec, theme: Theme) {
  const options = {
    ...WRAPPING_HEADER,
    title,
    headerStyle: HEADER_STYLE,
    headerShadowVisible: false,
    headerTitleStyle: headerTitleStyle(theme),
  } as NativeStackNavigationOptions;
  if (toggle) options.headerLeft = ({ tintColor }) => <DrawerToggle tintColor={tintColor} />;
  if (bell) options.headerRight = () => <NotificationBell />;
  return options;
}
