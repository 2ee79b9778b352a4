import type { UserRecord } from '../../core/types';

import { readHolder, ticketFrom } from '../tickets/ticketApi';

import type { EventMode, LookupOutcome, ScanRecord } from './scanLogic';
import { withPhoto } from './scanLogic';

/** What the convention's home shows, and what it holds between scans. */
export type EventHomeState = {
  mode: EventMode;
  message?: string;
  record: ScanRecord;
  /** The chosen scan option; `null` for an attendee's check-in. */
  option: number | null;
  /** A look-up is running (the full spinner, unless it is a pull). */
  loading: boolean;
  refreshing: boolean;
  allExitOpen: boolean;
  /** A look-up that got no reply at all, which "Try again" sends once more. */
  retry?: { code: string; scanType: number | null };
  /** A plain success with "Keep scanning" on: the reader re-arms by itself shortly. */
  rearming: boolean;
  /** The card shown was judged at the door, offline; the queued scan's id, if any. */
  offline?: { scanId?: string };
};

/** What happened on the screen, named after the event rather than the change it makes. */
export type EventHomeEvent =
  | { type: 'optionChosen'; option: number }
  | { type: 'lookupStarted'; refreshing: boolean }
  | {
      type: 'lookupJudged';
      outcome: LookupOutcome;
      /** Set for a look-up that got no reply at all. */
      retry?: { code: string; scanType: number | null };
      rearm?: boolean;
      offline?: { scanId?: string };
    }
  | { type: 'cardHeld' }
  | { type: 'rearmed' }
  | { type: 'invalidCodeRead'; message: string }
  | { type: 'ticketCodeRead' }
  | { type: 'boothCodeRead' }
  | { type: 'rescanPressed' }
  | { type: 'checkInPressed' }
  | { type: 'goBackPressed'; isStaff: boolean }
  | { type: 'photoTaken'; uri: string }
  | { type: 'cameraCancelled' }
  | { type: 'allExitAsked' }
  | { type: 'allExitClosed' };

/** Staff start on the scan options; attendees on their own ticket, which loads at once. */
export function initialEventHome(user: UserRecord, isStaff: boolean): EventHomeState {
  return {
    mode: isStaff ? 'scan-options' : 'ticket',
    // The attendee's own card, blank until the ticket arrives.
    record: { user: readHolder(user), ticket: ticketFrom(undefined) },
    option: null,
    loading: !isStaff,
    refreshing: false,
    allExitOpen: false,
    rearming: false,
  };
}

export function eventHomeReducer(state: EventHomeState, event: EventHomeEvent): EventHomeState {
  switch (event.type) {
    case 'optionChosen':
      return { ...state, option: event.option, mode: 'scanner' };
    case 'lookupStarted':
      return {
        ...state,
        loading: true,
        refreshing: event.refreshing,
        retry: undefined,
        rearming: false,
      };
    case 'lookupJudged': {
      const { outcome } = event;
      return {
        ...state,
        loading: false,
        refreshing: false,
        message: outcome.message,
        record: outcome.record ?? state.record,
        mode: outcome.mode ?? state.mode,
        retry: event.retry,
        rearming: event.rearm === true,
        offline: event.offline,
      };
    }
    case 'cardHeld':
      return { ...state, rearming: false };
    case 'rearmed':
      return state.rearming
        ? { ...state, rearming: false, message: undefined, mode: 'scanner' }
        : state;
    case 'invalidCodeRead':
      return { ...state, message: event.message };
    case 'ticketCodeRead':
      return { ...state, message: undefined };
    case 'boothCodeRead':
      return { ...state, message: undefined, mode: 'camera' };
    case 'rescanPressed':
      return { ...state, message: undefined, mode: 'scanner', rearming: false, retry: undefined };
    // "Check-in" only opens the reader: the message on the card and the chosen option stay.
    case 'checkInPressed':
      return { ...state, mode: 'scanner' };
    case 'goBackPressed': {
      const idle = {
        ...state,
        message: undefined,
        loading: false,
        refreshing: false,
        retry: undefined,
        rearming: false,
      };
      return event.isStaff
        ? { ...idle, record: {}, mode: 'scan-options' }
        : { ...idle, mode: 'ticket' };
    }
    case 'photoTaken':
      return { ...state, record: withPhoto(state.record, event.uri), mode: 'ticket' };
    case 'cameraCancelled':
      return { ...state, mode: 'ticket' };
    case 'allExitAsked':
      return { ...state, allExitOpen: true };
    case 'allExitClosed':
      return { ...state, allExitOpen: false };
  }
}
