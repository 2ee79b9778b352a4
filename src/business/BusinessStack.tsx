/*
 * Defines the section's two screens and opens it on `businesses`. The detail page's address
 * carries a list name and a record id, which is what its screen needs to find the record again
 * after a reload.
 */
import { defineStack } from '../core/navigation/sectionStack';
import type { BusinessStackParamList } from './routes';

import { BusinessDetailScreen } from './BusinessDetailScreen';
import { BUSINESS_TAB_ADDRESSES, BusinessesScreen } from './BusinessesScreen';

/** The member's business, opening on `businesses`; the bell is on every screen. */
export const BusinessStack = defineStack<BusinessStackParamList>(
  [
    {
      name: 'businesses',
      title: '',
      path: {
        path: '',
        screens: BUSINESS_TAB_ADDRESSES,
        // For `detail_page/clients/42` this answers 'Clients'; with `policies`, no list or no
        // params it answers undefined and so names no tab.
        tabBeneath: ({ name, params }) =>
          name === 'detail_page' && (params as { list?: string } | undefined)?.list === 'clients'
            ? 'Clients'
            : undefined,
      },
      toggle: true,
      bell: true,
      component: BusinessesScreen,
    },
    {
      name: 'detail_page',
      title: 'Detail',
      path: 'detail_page/:list/:id',
      bell: true,
      component: BusinessDetailScreen,
    },
  ],
  'businesses',
);
