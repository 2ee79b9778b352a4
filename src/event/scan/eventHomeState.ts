import type { UserRecord } from '../../core/types';

import { readHolder, ticketFrom } from '../tickets/ticketApi';

import type { ResultClass } from '../verdict/resultClass';
import type { EventMode, LookupOutcome, ScanRecord } from '../verdict/scanLogic';
import { withPhoto } from '../verdict/scanLogic';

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
  /** What the result on screen came to, for staff: its colour, word, icon. */
  result?: ResultClass;
  /** A code that was not ours stopped the camera's reading until staff leave the reader. */
  readerStopped: boolean;
  /** What the door said of the result shown. */
  door?: DoorResult;
};

/**
 * The door's side of a result: judged there offline, the scan whose packet photo it waits
 * for, and a word on what it could not know.
 */
export type DoorResult = { offline: boolean; scanId?: string; note?: string };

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
      result?: ResultClass;
      door?: DoorResult;
    }
  | { type: 'cardHeld' }
  | { type: 'rearmed' }
  | { type: 'invalidCodeRead'; message: string; stopReader: boolean; result?: ResultClass }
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
    readerStopped: false,
  };
}

/** Whether the camera reader is on screen: staff's results are drawn over it. */
export function showsReader(state: EventHomeState, isStaff: boolean): boolean {
  return state.mode === 'scanner' || (isStaff && state.mode === 'ticket');
}

/**
 * Whether a code the camera reads is taken: on the reader (unless a code that was not ours
 * stopped it), and under a plain success that is counting down, so the next attendee
 * replaces it at once. Under any other result the reader is paused: it takes nothing.
 */
export function readerReading(state: EventHomeState): boolean {
  if (state.mode === 'scanner') return !state.readerStopped;
  return state.mode === 'ticket' && state.rearming;
}

export function eventHomeReducer(state: EventHomeState, event: EventHomeEvent): EventHomeState {
  switch (event.type) {
    case 'optionChosen':
      return { ...state, option: event.option, mode: 'scanner', readerStopped: false };
    case 'lookupStarted':
      return {
        ...state,
        loading: true,
        refreshing: event.refreshing,
        retry: undefined,
        rearming: false,
        result: undefined,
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
        result: event.result,
        door: event.door,
      };
    }
    case 'cardHeld':
      return { ...state, rearming: false };
    case 'rearmed':
      return state.rearming
        ? { ...state, rearming: false, message: undefined, mode: 'scanner' }
        : state;
    case 'invalidCodeRead':
      return {
        ...state,
        message: event.message,
        result: event.result,
        retry: undefined,
        readerStopped: state.readerStopped || event.stopReader,
      };
    // A code read under a card counting down: the card gives way to the next attendee's.
    case 'ticketCodeRead':
      return {
        ...state,
        message: undefined,
        result: undefined,
        mode: state.mode === 'ticket' ? 'scanner' : state.mode,
        rearming: false,
      };
    case 'boothCodeRead':
      return { ...state, message: undefined, result: undefined, mode: 'camera' };
    case 'rescanPressed':
      return {
        ...state,
        message: undefined,
        mode: 'scanner',
        rearming: false,
        retry: undefined,
        result: undefined,
        readerStopped: false,
      };
    // "Check-in" only opens the reader: the message on the card and the chosen option stay.
    case 'checkInPressed':
      return { ...state, mode: 'scanner', result: undefined, readerStopped: false };
    case 'goBackPressed': {
      const idle = {
        ...state,
        message: undefined,
        loading: false,
        refreshing: false,
        retry: undefined,
        rearming: false,
        result: undefined,
        readerStopped: false,
      };
      return event.isStaff
        ? { ...idle, record: {}, mode: 'scan-options' }
        : { ...idle, mode: 'ticket' };
    }
    // The photo is the packet's last step: the attendee has it.
    case 'photoTaken':
      return {
        ...state,
        record: withPhoto(state.record, event.uri),
        mode: 'ticket',
        result: 'pass',
      };
    case 'cameraCancelled':
      return { ...state, mode: 'ticket' };
    case 'allExitAsked':
      return { ...state, allExitOpen: true };
    case 'allExitClosed':
      return { ...state, allExitOpen: false };
  }
}
