/*
 * Renders the ticket card with holders and tickets built by the same readers that take in API
 * replies, so each case covers the reading of raw fields together with the drawing. The cases
 * follow the card's branches: no ticket, an attendee before and after packet pick-up, a photo that
 * fails to load, an unusable amount, and a provider. Lines that must stay hidden are checked with
 * queryBy, which gives null where getBy would throw.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Rec } from '../../core/api/reply';
import { renderWithProviders } from '../../core/testing/render';
import { readHolder, ticketFrom } from './ticketApi';
import { TicketInfoCard } from './TicketInfoCard';

// Records as a reply reads them: the fields given, every other one empty.
const holderOf = (fields: Rec) => readHolder(fields)!;
const ticketOf = (fields: Rec) => ticketFrom(fields);

const jane = holderOf({
  first_name: 'Jane',
  last_name: 'Doe',
  type: 'normal',
  attendee_type: 'normal',
});

describe('TicketInfoCard', () => {
  // The card returns early when holder or ticket is absent, before the error line is reached, so
  // even a passed error is not drawn.
  it('is only "Invalid Data" without a ticket', () => {
    renderWithProviders(<TicketInfoCard holder={jane} error="Photo ID Required" />);
    expect(screen.getByText('Invalid Data')).toBeTruthy();
    expect(screen.queryByText('Jane')).toBeNull();
    expect(screen.queryByText('Photo ID Required')).toBeNull();
  });

  it('shows an attendee with amount 0 when none is given, and the error line', () => {
    renderWithProviders(
      <TicketInfoCard
        holder={jane}
        ticket={ticketOf({ packet_received: false, address: '12 Main St' })}
        error="Photo ID Required"
      />,
    );
    expect(screen.getByText('Jane')).toBeTruthy();
    expect(screen.getByText('Doe')).toBeTruthy();
    expect(screen.getByText('ASSOCIATE')).toBeTruthy();
    expect(screen.getByText('12 Main St')).toBeTruthy();
    expect(screen.getByText('Amount Paid: $0')).toBeTruthy();
    expect(screen.getByTestId('packet-received-no')).toBeTruthy();
    // The time line needs both a received packet and a time; the regex catches it whatever time it
    // would carry.
    expect(screen.queryByText(/Packet Received On/)).toBeNull();
    expect(screen.getByText('Photo ID Required')).toBeTruthy();
  });

  it('shows a received packet with its time, the headset and the square photo', () => {
    renderWithProviders(
      <TicketInfoCard
        holder={{ ...jane, attendee_type: '', type: 'superAdmin' }}
        ticket={ticketOf({
          packet_received: true,
          packet_received_on: 'Just Now',
          photo: 'file:///p.jpg',
          amount: 250,
          headset: true,
        })}
      />,
    );
    // With attendee_type emptied, the category has to come from type.
    expect(screen.getByText('ADMIN')).toBeTruthy();
    expect(screen.getByText('Amount Paid: $250')).toBeTruthy();
    expect(screen.getByTestId('packet-received-yes')).toBeTruthy();
    expect(screen.getByText('Packet Received On: Just Now')).toBeTruthy();
    expect(screen.getByTestId('headset-received')).toBeTruthy();
    expect(screen.getByTestId('ticket-photo')).toHaveStyle({ width: 250, height: 250 });
  });

  it('puts the placeholder in place of a photo the device cannot fetch, and tries a new one again', () => {
    // The photo's address is also the React key of the picture component, so a different address
    // mounts a fresh one whose failed flag starts false. Without that key, the placeholder would
    // stay for the next holder.
    const card = (photo: string) => (
      <TicketInfoCard holder={jane} ticket={ticketOf({ photo, packet_received: true })} />
    );
    const view = renderWithProviders(card('https://cdn/vlm-ticket/1.jpg'));
    fireEvent(screen.getByTestId('ticket-photo'), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.queryByTestId('ticket-photo')).toBeNull();
    expect(screen.getByLabelText('No photo')).toBeTruthy();
    // The next holder's photo is tried afresh.
    view.rerender(card('file:///new.jpg'));
    expect(screen.getByTestId('ticket-photo')).toBeTruthy();
    expect(screen.queryByTestId('ticket-photo-placeholder')).toBeNull();
  });

  it('reads an amount that is no number as none: "$0", not "$twelve" or "$NaN"', () => {
    // The card itself only applies "amount || 0", which would let the text 'twelve' through, so
    // this rests on ticketFrom turning it into something falsy.
    const ticket = ticketOf({ amount: 'twelve' });
    renderWithProviders(<TicketInfoCard holder={jane} ticket={ticket} />);
    expect(screen.getByText('Amount Paid: $0')).toBeTruthy();
  });

  it('shows a provider without amount or packet lines, but with the headset', () => {
    renderWithProviders(
      <TicketInfoCard
        holder={holderOf({ first_name: 'Acme', last_name: 'Life', type: 'provider' })}
        ticket={ticketOf({ photo: 'https://cdn/x.jpg', headset: true, packet_received: true })}
        level="Gold"
      />,
    );
    // This holder has no attendee type, so the level prop supplies the category, and the card
    // upper-cases it.
    expect(screen.getByText('GOLD')).toBeTruthy();
    expect(screen.queryByText(/Amount Paid/)).toBeNull();
    // The packet is marked received here, so it is the provider type alone that hides these lines.
    expect(screen.queryByText(/Packet Received/)).toBeNull();
    expect(screen.getByText('Headset Received:')).toBeTruthy();
    expect(screen.getByTestId('ticket-photo')).toHaveStyle({ width: 300, height: 150 });
  });
});
