/**
 * The carriers' own pages that the provider resources tiles open: outside sites, opened
 * without anything of the user's. Change them here when a carrier moves a page.
 */
export const CARRIER_PAGES = {
  /** AIG's Connext agent sign-in. */
  aigConnext: 'https://connext.aig.com/',
  /** AIG's term-life quick quote rater. */
  aigTermQuotes: 'https://www.aig.com/annuities-and-life-insurance/term-life-quote',
  /** Athene's annuity agent portal sign-in. */
  atheneBackOffice: 'https://agent.athene.com/',
  /** North American Company's home page. */
  northAmericanBackOffice: 'https://www.northamericancompany.com/',
  /** North American Company's free term quote. */
  northAmericanTermQuotes: 'https://www.northamericancompany.com/term-quote',
} as const;
