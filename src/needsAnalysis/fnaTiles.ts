import type { ImageSourcePropType } from 'react-native';

import { AppConfig } from '../core/config';

/** A tile of the needs-analysis screen: a back-office page, or the list of saved analyses. */
export type FnaTile = { title: string; url: string; image: ImageSourcePropType };

/** The tile that opens the saved analyses instead of a page; recognised by its caption. */
export const MY_FNAS = 'My FNAs';

const DIME_PICTURE: ImageSourcePropType = require('../../assets/fna/dime.png');
const FLS_PICTURE: ImageSourcePropType = require('../../assets/fna/fls.png');

export function fnaTiles(): FnaTile[] {
  const site = AppConfig.BACK_OFFICE_URL;
  return [
    { title: 'Dime +', url: `${site}page/dime`, image: DIME_PICTURE },
    { title: 'FLS', url: `${site}page/financial-lifestyle-strategy`, image: FLS_PICTURE },
    { title: MY_FNAS, url: '', image: DIME_PICTURE },
  ];
}
