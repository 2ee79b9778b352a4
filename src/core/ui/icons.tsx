import { EVEN_ODD_GLYPHS, ICON_PATHS } from './iconPaths';
import { IconSvg } from './IconSvg';
import { useTheme } from './theme';
import type { IconName, IconProps } from './iconTypes';

export type { IconName, IconProps } from './iconTypes';

/**
 * The app's one icon module: every glyph is an outline of ours drawn as a vector, by the glyph
 * names the app has always used, on phones and on the web alike. No icon font is loaded.
 */
export function Icon({ name, ...drawing }: IconProps) {
  return <IconSvg d={ICON_PATHS[name]} evenOdd={EVEN_ODD_GLYPHS.includes(name)} {...drawing} />;
}

export function isIconName(name: unknown): name is IconName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ICON_PATHS, name);
}

/** The toolkit's `icon` slot drawn with one of our glyphs, in the size and colour it asks. */
export function materialIcon(name: IconName) {
  return function ToolkitIcon({ size, color }: { size: number; color: string }) {
    return <Icon name={name} size={size} color={color} />;
  };
}

/**
 * The toolkit's own glyphs (a checkbox's box and tick) by the names it asks for. A name we do
 * not draw leaves its place empty rather than reaching for an icon font.
 */
export function ToolkitGlyph({
  name,
  size,
  color,
  testID,
}: {
  name: string;
  size: number;
  color?: string;
  testID?: string;
}) {
  const { colors } = useTheme();
  if (!isIconName(name)) return null;
  return <Icon name={name} size={size} color={color ?? colors.text} testID={testID} />;
}

/** The toolkit's settings: its own glyphs come from this module too. */
export const toolkitSettings = { icon: ToolkitGlyph };
