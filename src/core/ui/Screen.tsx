import { forwardRef, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from './theme';
import type { ColorTokens } from './theme/palette';

/** How wide a screen's column may grow: past this, lines get too long to read on a desktop. */
export const COLUMN_WIDTHS = { form: 640, detail: 720, list: 900, media: 960 } as const;

export type ColumnWidth = keyof typeof COLUMN_WIDTHS;

/**
 * The centred column a screen's content stands in: the window's width on a phone, capped on a
 * wide window. For a list's content (a FlatList's `contentContainerStyle`).
 */
export function columnStyle(width: ColumnWidth): ViewStyle {
  return { width: '100%', maxWidth: COLUMN_WIDTHS[width], alignSelf: 'center' };
}

type Props = Omit<ScrollViewProps, 'style' | 'contentContainerStyle'> & {
  width: ColumnWidth;
  /** The screen's ground; the grey one unless said otherwise. */
  ground?: keyof Pick<ColorTokens, 'background' | 'page' | 'surface'>;
  /** Layout only: the column's padding and the like. */
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * A screen that scrolls, on the theme's ground, its content in the centred column (the forms,
 * the rooms, the playlists). It grows with its content at any text size.
 */
export const Screen = forwardRef<ScrollView, Props>(function Screen(
  { width, ground = 'background', contentStyle, children, ...scroll },
  ref,
) {
  const { colors } = useTheme();
  return (
    <ScrollView
      ref={ref}
      {...scroll}
      style={[styles.fill, { backgroundColor: colors[ground] }]}
      contentContainerStyle={[columnStyle(width), contentStyle]}
    >
      {children}
    </ScrollView>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
