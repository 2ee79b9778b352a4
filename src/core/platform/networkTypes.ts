/** Whether the device says it has a network, redrawn as that changes. */
export type UseNetworkReachable = () => boolean;
