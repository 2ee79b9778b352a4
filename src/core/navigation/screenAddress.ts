/**
 * A screen's web address: a path, or for a screen holding tabs its path and each tab's, so the
 * tabs read as words of their own (`/businesses/clients`) rather than as their encoded labels.
 */
export type ScreenAddress = string | TabsAddress;

export type TabsAddress = {
  path: string;
  screens: Record<string, string>;
  /**
   * The tab to show beneath a screen above it that was opened by its address (a reload of a
   * client's details keeps the Clients tab behind it); the first tab when undefined.
   */
  tabBeneath?: (above: { name: string; params?: object }) => string | undefined;
};

/** Whether an address is the stack's first screen's (''). */
export function isFirstScreenAddress(address: ScreenAddress | undefined): boolean {
  return (typeof address === 'string' ? address : address?.path) === '';
}
