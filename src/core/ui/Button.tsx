import type { ComponentProps } from 'react';
// The toolkit's button, drawn here only: everything else uses this one.
// eslint-disable-next-line no-restricted-imports
import { Button as PaperButton } from 'react-native-paper';

export type ButtonProps = Omit<ComponentProps<typeof PaperButton>, 'children'> & {
  /** The button's text, which is also what a screen reader says unless `accessibilityLabel` is given. */
  children: string;
};

/**
 * The toolkit's button in the app's theme, announced as a button with its own text as its name
 * (a label that differs from the text is rare and must be given on purpose).
 */
export function Button({ children, accessibilityLabel, accessibilityRole, ...props }: ButtonProps) {
  return (
    <PaperButton
      accessibilityRole={accessibilityRole ?? 'button'}
      accessibilityLabel={accessibilityLabel ?? children}
      {...props}
    >
      {children}
    </PaperButton>
  );
}
