import { EYE_PATHS, type EyeGlyphProps } from './eyeGlyphPaths';

/**
 * The password field's eye as a plain inline SVG: react-native-svg's web layer would cost the
 * sign-in page more than the drawing itself. Decorative, since its button carries the label.
 */
export function EyeGlyph({ name, size, color, testID }: EyeGlyphProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      data-testid={testID}
      aria-hidden
      focusable={false}
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d={EYE_PATHS[name]} fill={color} />
    </svg>
  );
}
