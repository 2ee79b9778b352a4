import type { IconName } from '../core/ui/icons';

export type EventManagerOption = {
  title: string;
  sub_title: string;
  /** The row's position; values 0–4 are the scan types the back office records. */
  value: number;
  icon: IconName;
  rightSideIcon: IconName;
};

/**
 * The convention's scan options. The order is part of the contract with the back office:
 * a log entry's scan type is the position of its row here.
 */
export const EventManagerOptions: readonly EventManagerOption[] = (
  [
    {
      value: 0,
      title: 'Packet Scan',
      sub_title: 'People must register first',
      icon: 'qr-code-scanner',
    },
    { value: 1, title: 'Entry Scan', sub_title: 'People must register first', icon: 'qr-code' },
    { value: 2, title: 'Exit Scan', sub_title: 'Scan when people exit', icon: 'logout' },
    {
      value: 3,
      title: 'Headset Scan',
      sub_title: 'Scan when Headset is picked up',
      icon: 'headset',
    },
    {
      value: 4,
      title: 'Headset Return Scan',
      sub_title: 'Scan when headsetup is returned',
      icon: 'headset',
    },
    { value: 5, title: 'View Tickets', sub_title: 'Search and find tickets...', icon: 'search' },
    {
      value: 6,
      title: 'All Exit',
      sub_title: 'This will change status of everyone as exit',
      icon: 'logout',
    },
  ] satisfies Omit<EventManagerOption, 'rightSideIcon'>[]
).map((o) => ({ ...o, rightSideIcon: 'keyboard-arrow-right' }));
