import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * The drawer's parameter list. The shell declares it (as React Navigation's global
 * `RootParamList`) from the sections' own route lists, so nothing below the shell needs to
 * import a section to name another one.
 */
export type RootParamList = {
  // A mapped copy: the global declaration is an interface, which has no index signature.
  [K in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[K];
};

/** A drawer section's route name. */
export type SectionRoute = keyof RootParamList & string;

/**
 * Props of a screen inside a drawer section's stack: its own stack's navigation, which can
 * also reach the other sections of the drawer.
 */
export type SectionScreenProps<
  PL extends ParamListBase,
  K extends keyof PL & string,
> = CompositeScreenProps<NativeStackScreenProps<PL, K>, DrawerScreenProps<RootParamList>>;
