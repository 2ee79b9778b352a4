import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** The toolkit's `icon` slot drawn with a Material Icons glyph, in the size and colour it asks. */
export function materialIcon(name: MaterialIconName) {
  return function ToolkitIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}
