import type { UseNetworkReachable } from './networkTypes';

/**
 * Phones are taken to have a network: a request that cannot go out says so itself, and no
 * module of ours watches the radio.
 */
export const useNetworkReachable: UseNetworkReachable = () => true;
