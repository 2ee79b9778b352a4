import type { DrawerParamList } from './menuTable';

export type { DrawerParamList } from './menuTable';
export { SECTION_ROUTES } from './menuTable';

export type LoginStackParamList = {
  Login: undefined;
};

export type { SectionRoute } from '../core/navigation/screenProps';

declare global {
  // Lets useNavigation(), the header pieces and every section name drawer sections without
  // importing one another.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends DrawerParamList {}
  }
}
