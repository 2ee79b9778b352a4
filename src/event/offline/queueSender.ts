import { debugLog } from '../../core/debugLog';

import { judgeLookup, PACKET_SCAN } from '../verdict/scanLogic';
import type { LookupReply } from '../tickets/ticketApi';
import type { ScanExtra, Sent } from './doorApi';
import { doorKey, doorTicketFromLookup, type DoorTicket } from './doorList';
import { afterScan, differs, verdictOf, type Verdict } from './offlineJudge';
import type { AttentionItem, QueuedScan, ScanQueue } from './scanQueue';

export type SenderDeps = {
  queue: ScanQueue;
  isOffline: () => boolean;
  /** The back office did not answer: the door goes offline until its check gets an answer. */
  unreachable: () => void;
  /** Whether the scan-id extra is offered; `undefined` when that could not be found out. */
  extrasOffered: () => Promise<boolean | undefined>;
  lookup: (code: string, scanType: number, extra?: ScanExtra) => Promise<Sent<LookupReply | null>>;
  upload: (userName: string, uri: string) => Promise<Sent<boolean>>;
  /** A kept photo the back office answered for: its file is no longer needed. */
  photoSent?: (uri: string) => Promise<void>;
  /** The back office's record of a holder after one of the queued scans. */
  noteTicket: (ticket: DoorTicket) => Promise<void>;
  /** A look-up that was still under way when the door judged the scan itself. */
  stillSending: (scanId: string) => Promise<Sent<LookupReply | null>> | undefined;
  /** The queue went empty after sending at least one scan. */
  drained?: () => void;
};

/** What the back office decided, in the door's terms. */
export function backOfficeVerdict(reply: LookupReply | null, scanType: number): Verdict {
  return verdictOf(judgeLookup(reply, { option: scanType, isStaff: true, sounds: true }), scanType);
}

function attentionOf(scan: QueuedScan, backOffice: Verdict, holderName: string): AttentionItem {
  const { id, seq, owner, staffName, scanType, code, scannedAt } = scan;
  return {
    id,
    seq,
    owner,
    staffName,
    scanType,
    code,
    scannedAt,
    holderName,
    door: scan.verdict,
    backOffice,
  };
}

/**
 * Sends the queue when the back office answers again: in order, one scan at a time, through the
 * contract's own look-up (and photo upload), so any back office that speaks the contract records
 * them. A scan leaves the queue only once its reply is in; one that got no answer stops the run
 * and is sent again later. The scan's own id and time go with it where the extra is offered,
 * so a scan sent again after a lost reply is still recorded once.
 */
export function createQueueSender(deps: SenderDeps) {
  let running: Promise<void> | undefined;

  async function settleWithReply(
    scan: QueuedScan,
    reply: LookupReply | null,
    later: QueuedScan[],
  ): Promise<QueuedScan | undefined> {
    const backOffice = backOfficeVerdict(reply, scan.scanType);
    // The back office's record wins, unless a later scan of the same holder is still queued,
    // whose change the list already shows.
    if (reply?.kind === 'found' && !later.some((s) => doorKey(s.code) === doorKey(scan.code))) {
      const ticket = doorTicketFromLookup(reply.lookup);
      if (ticket) await deps.noteTicket(afterScan(ticket, scan.scanType));
    }
    const named =
      reply?.kind === 'found' && reply.lookup.user
        ? `${reply.lookup.user.first_name} ${reply.lookup.user.last_name}`.trim()
        : '';
    const attention = differs(scan.verdict, backOffice)
      ? attentionOf(scan, backOffice, named || scan.holderName)
      : undefined;
    // The photo goes only where the back office would have opened the camera too.
    if (scan.scanType === PACKET_SCAN && scan.photo && backOffice.pass) {
      return deps.queue.markLookedUp(scan);
    }
    await deps.queue.settle(scan, attention);
    if (scan.photo) await deps.photoSent?.(scan.photo);
    return undefined;
  }

  async function sendAll(): Promise<void> {
    let extras: boolean | undefined;
    let sentAny = false;
    for (;;) {
      if (deps.isOffline()) return;
      const scans = await deps.queue.waiting();
      if (scans.length === 0) {
        if (sentAny) deps.drained?.();
        return;
      }
      sentAny = true;
      let scan: QueuedScan | undefined = scans[0];
      const later = scans.slice(1);
      if (deps.queue.isAwaitingPhoto(scan.id)) return;

      if (!scan.lookedUp) {
        let sent = await deps.stillSending(scan.id);
        if (!sent?.answered) {
          if (extras === undefined) {
            extras = await deps.extrasOffered();
            // Not knowing is no "no": without an answer the queue waits, ids and all.
            if (extras === undefined) return deps.unreachable();
          }
          const extra = extras ? { scan_id: scan.id, scanned_at: scan.scannedAt } : undefined;
          sent = await deps.lookup(scan.code, scan.scanType, extra);
        }
        if (!sent.answered) {
          debugLog('queued scan not sent', scan.id, String(sent.error));
          return deps.unreachable();
        }
        scan = await settleWithReply(scan, sent.value, later);
      }

      if (scan?.lookedUp && scan.photo) {
        const sent = await deps.upload(scan.code, scan.photo);
        if (!sent.answered) return deps.unreachable();
        await deps.queue.settle(
          scan,
          sent.value
            ? undefined
            : attentionOf(
                scan,
                { pass: false, text: 'The photo was not accepted.' },
                scan.holderName,
              ),
        );
        await deps.photoSent?.(scan.photo);
      }
    }
  }

  return {
    /** Sends what waits; a run already under way is joined, not doubled. */
    run(): Promise<void> {
      running ??= sendAll()
        .catch((error: unknown) => {
          // A store that failed keeps the scan where it was; the next run tries again.
          debugLog('the queue could not be sent', error instanceof Error ? error.message : error);
          deps.unreachable();
        })
        .finally(() => {
          running = undefined;
        });
      return running;
    },
    isRunning: (): boolean => running !== undefined,
  };
}

export type QueueSender = ReturnType<typeof createQueueSender>;
