/*
 * Draws the scan options as cards and sends each press to its callback: viewing tickets and "All
 * Exit" have their own, and other numeric values go to onChoose.
 */
import { View } from 'react-native';

import { EventManagerOptions } from '../eventOptions';
import { OptionCard } from '../../core/ui/OptionCard';
import { ALL_EXIT, VIEW_TICKETS } from '../verdict/scanLogic';

type Props = {
  isAdmin: boolean;
  /** A scan type (0–4) was chosen. */
  onChoose: (value: number) => void;
  onViewTickets: () => void;
  onAllExit: () => void;
};

/** The staff's scan options; only administrators get "All Exit". */
export function ScanOptionsList({ isAdmin, onChoose, onViewTickets, onAllExit }: Props) {
  const rows = EventManagerOptions.filter((o) => isAdmin || o.value !== ALL_EXIT);
  const press = (value: unknown) => {
    // The two special values are tested first, so neither can reach onChoose as a scan type. A
    // value that matches neither and is not a number does nothing.
    if (value === VIEW_TICKETS) onViewTickets();
    else if (value === ALL_EXIT) onAllExit();
    else if (typeof value === 'number') onChoose(value);
  };
  return (
    <View testID="scan-options">
      {rows.map((o) => (
        <OptionCard
          key={o.value}
          title={o.title}
          sub_title={o.sub_title}
          value={o.value}
          icon={o.icon}
          rightSideIcon={o.rightSideIcon}
          onPress={press}
        />
      ))}
    </View>
  );
}
