import type { GlyphDrawingProps } from './iconTypes';

/**
 * A glyph's outline as a plain inline SVG: the browser draws it without react-native-svg's web
 * layer in between, and it sits in a line of text like a character would.
 */
export function IconSvg({
  d,
  evenOdd,
  size,
  color,
  accessibilityLabel,
  testID,
}: GlyphDrawingProps) {
  const labelled = accessibilityLabel !== undefined;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      data-testid={testID}
      role={labelled ? 'img' : undefined}
      aria-label={accessibilityLabel}
      aria-hidden={labelled ? undefined : true}
      focusable={false}
      style={{ display: 'inline-block', flexShrink: 0, verticalAlign: 'middle' }}
    >
      <path d={d} fill={color} fillRule={evenOdd ? 'evenodd' : 'nonzero'} />
    </svg>
  );
}
