import { AppConfig } from '../core/config';

import { CARRIER_PAGES } from './carrierPages';

/** A carrier's tile: its caption, its logo on the content host and the page it opens. */
export type ProviderTile = {
  title: string;
  /** The carrier's logo. */
  uri: string;
  /** The carrier's page. */
  url: string;
  /** What a screen reader says: two captions appear twice, so the carrier is named too. */
  label: string;
};

const AIG_LOGO = '20/06/aig-100-L9BAPgj3.jpg';
const ATHENE_LOGO = '20/06/athene-8LWEwAHf.png';
const NORTH_AMERICAN_LOGO = '20/06/na-bixjg49g.png';

/** The five carrier tiles in display order (two a row); tiles are told apart by position. */
export function providerTiles(): ProviderTile[] {
  const cdn = AppConfig.CDN_URL;
  return [
    ['Connext', 'AIG', AIG_LOGO, CARRIER_PAGES.aigConnext],
    ['Term Quotes', 'AIG', AIG_LOGO, CARRIER_PAGES.aigTermQuotes],
    ['Back Office', 'Athene', ATHENE_LOGO, CARRIER_PAGES.atheneBackOffice],
    [
      'Back Office',
      'North American Company',
      NORTH_AMERICAN_LOGO,
      CARRIER_PAGES.northAmericanBackOffice,
    ],
    [
      'Term Quotes',
      'North American Company',
      NORTH_AMERICAN_LOGO,
      CARRIER_PAGES.northAmericanTermQuotes,
    ],
  ].map(([title, carrier, logo, url]) => ({
    title,
    uri: cdn + logo,
    url,
    label: `${carrier} ${title}`,
  }));
}
