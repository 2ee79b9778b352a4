import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** How wide a screen's column may grow: past this, lines get too long to read on a desktop. */
export const COLUMN_WIDTHS = { form: 640, detail: 720, list: 900, media: 960 } as const;

export type ColumnWidth = keyof typeof COLUMN_WIDTHS;

/**
 * The centred column a screen's content stands in: the window's width on a phone, capped on a
 * wide window. For a scrolling list's content, pass `columnStyle(width)` as its
 * `contentContainerStyle` instead.
 */
export function columnStyle(width: ColumnWidth): ViewStyle {
  return { width: '100%', maxWidth: COLUMN_WIDTHS[width], alignSelf: 'center' };
}

const COLUMNS = StyleSheet.create(
  Object.fromEntries(
    (Object.keys(COLUMN_WIDTHS) as ColumnWidth[]).map((w) => [w, columnStyle(w)]),
  ) as Record<ColumnWidth, ViewStyle>,
);

export function Screen({
  width,
  style,
  children,
  testID,
}: {
  width: ColumnWidth;
  /** Layout only: padding and the like. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={[COLUMNS[width], style]} testID={testID}>
      {children}
    </View>
  );
}
