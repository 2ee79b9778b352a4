import { useMutation } from '@tanstack/react-query';

import { registerSignOutStep } from '../../core/session/signOutSteps';
import { whileDoorBusy } from '../../core/doorBusy';
import { asText } from '../../core/api/reply';
import type { UserRecord } from '../../core/types';

import { judgeLookup } from '../scan/scanLogic';
import { lookupTicket, type LookupReply } from '../tickets/ticketApi';
import { within, createConnectivity } from './connectivity';
import {
  doorListPage,
  pingBackOffice,
  probeScanExtras,
  sendScanLookup,
  sendScanPhoto,
  type Sent,
} from './doorApi';
import { createDoorList, doorTicketFromLookup } from './doorList';
import { ANSWER_WITHIN_MS, REFRESH_EVERY_MS } from './doorSettings';
import { afterPacketPhoto, afterScan, holderName, replyFromDoor, verdictOf } from './offlineJudge';
import { createQueueSender, type QueueSender } from './queueSender';
import { createScanQueue, newScanId, type QueuedScan } from './scanQueue';

/**
 * The door of this device: its connectivity, its door list, its scan queue and their sender,
 * for the staff member signed in. Started when a staff member's event home is first shown and
 * kept going for the rest of the session, whichever screen is open; stopped at sign-out.
 */

export const doorList = createDoorList();
export const scanQueue = createScanQueue();
export const connectivity = createConnectivity(pingBackOffice);

type Staff = { owner: string; name: string };
let staff: Staff | undefined;
let extras: boolean | undefined;
let extrasProbe: Promise<boolean | undefined> | undefined;
let stopped: (() => void)[] = [];
// Look-ups the door stopped waiting for: their reply may still come, and settles the scan.
const stillSending = new Map<string, Promise<Sent<LookupReply | null>>>();
// Packet scans judged here whose camera is open.
const awaitingPhoto = new Map<string, QueuedScan>();

const ownerOf = (user: UserRecord) => asText(user._id) || asText(user.user_name);
const nameOf = (user: UserRecord) =>
  `${asText(user.first_name)} ${asText(user.last_name)}`.trim() || asText(user.user_name);

/** Asked once per session; a probe that got no answer is asked again next time. */
function extrasOffered(): Promise<boolean | undefined> {
  if (extras !== undefined) return Promise.resolve(extras);
  extrasProbe ??= probeScanExtras()
    .then((offered) => {
      extras ??= offered;
      return extras;
    })
    .finally(() => {
      extrasProbe = undefined;
    });
  return extrasProbe;
}

/**
 * The sender of one staff member's session. Each start makes its own, so work still under way
 * from a session that ended (a reply on its way, a run in progress) changes nothing of the next.
 */
function senderFor(mine: Staff): QueueSender {
  const stale = () => staff !== mine;
  return createQueueSender({
    queue: scanQueue,
    isOffline: () => stale() || connectivity.isOffline(),
    unreachable: () => {
      if (!stale()) connectivity.unreachable();
    },
    extrasOffered,
    lookup: sendScanLookup,
    upload: sendScanPhoto,
    noteTicket: async (t) => {
      if (!stale()) await doorList.update(t);
    },
    stillSending: (id) => {
      const sending = stillSending.get(id);
      stillSending.delete(id);
      return sending;
    },
    // Other doors admitted people meanwhile: the list is brought up to date.
    drained: () => void refreshDoorList({ ifDue: false }).catch(() => {}),
  });
}
let sender: QueueSender | undefined;
const sendQueue = () => void sender?.run();

/**
 * Loads the door list again, unless it is recent (`ifDue`). Not while offline, and not while
 * scans wait: the list would lose what they changed before the back office has it.
 */
export async function refreshDoorList({ ifDue }: { ifDue: boolean }): Promise<void> {
  const who = staff;
  if (!who) return;
  if (connectivity.isOffline())
    throw new Error('The door list loads once the back office answers.');
  if (scanQueue.get().waiting > 0)
    throw new Error('The door list loads once the waiting scans are sent.');
  const info = doorList.get().info;
  if (ifDue && info && Date.now() - info.updatedAt < REFRESH_EVERY_MS) return;
  await doorList.load(who.owner, doorListPage);
}

/** Starts the door for this staff member; a second call for the same one does nothing. */
export function startDoor(user: UserRecord): void {
  const owner = ownerOf(user);
  if (staff?.owner === owner) return;
  if (staff) stopDoor();
  const mine: Staff = { owner, name: nameOf(user) };
  staff = mine;
  sender = senderFor(mine);
  connectivity.start();
  stopped.push(
    connectivity.subscribe(() => {
      if (!connectivity.isOffline()) sendQueue();
    }),
  );
  const timer = setInterval(() => void refreshDoorList({ ifDue: true }).catch(() => {}), 60_000);
  stopped.push(() => clearInterval(timer));
  void extrasOffered();
  void (async () => {
    await scanQueue.open(owner);
    await doorList.restore(owner);
    if (staff !== mine) return;
    await sender?.run();
    await refreshDoorList({ ifDue: true }).catch(() => {});
  })();
}

/** Ends the door of the staff member signing out; the door list goes, their queue stays. */
export async function stopDoor(): Promise<void> {
  staff = undefined;
  sender = undefined;
  extras = undefined;
  for (const stop of stopped) stop();
  stopped = [];
  connectivity.stop();
  scanQueue.close();
  stillSending.clear();
  awaitingPhoto.clear();
  await doorList.clear();
}

export type DoorLookup = {
  reply: LookupReply | null;
  /** Judged at the door against the door list, and queued. */
  offline: boolean;
  /** The queued scan, for a packet scan's photo. */
  scanId?: string;
};

/** The screen's look-up through the door (one at a time; the newest reply is judged). */
export function useDoorLookup() {
  return useMutation({
    mutationFn: ({ code, scanType }: { code: string; scanType: number | null }) =>
      whileDoorBusy(lookupAtDoor(code, scanType)),
  });
}

/**
 * A ticket look-up at the door, in place of the plain one: the back office's answer when it
 * gives one in time, else the door's own judgement, written to the queue before it is shown.
 * Reads (`scanType` null) and attendees' look-ups are plain look-ups.
 */
export async function lookupAtDoor(code: string, scanType: number | null): Promise<DoorLookup> {
  const who = staff;
  if (scanType === null || !who)
    return { reply: await lookupTicket(code, scanType), offline: false };
  const id = newScanId();
  const scannedAt = new Date().toISOString();

  if (!connectivity.isOffline()) {
    const extra = extras === true ? { scan_id: id, scanned_at: scannedAt } : undefined;
    const sending = sendScanLookup(code, scanType, extra);
    const sent = await within(sending, ANSWER_WITHIN_MS);
    if (sent?.answered) {
      connectivity.answered();
      const reply = sent.value;
      if (reply?.kind === 'found') {
        const ticket = doorTicketFromLookup(reply.lookup);
        if (ticket) void doorList.update(afterScan(ticket, scanType)).catch(() => {});
      }
      return { reply, offline: false };
    }
    connectivity.unreachable();
    // Too slow is not lost: the reply may still come, and then it settles this scan.
    // (A session that ended meanwhile is no answer either: its sender is gone with it.)
    if (!sent)
      stillSending.set(
        id,
        sending.catch((error: unknown) => ({ answered: false as const, error })),
      );
  }

  const ticket = await doorList.find(who.owner, code);
  const reply = replyFromDoor(ticket);
  const outcome = judgeLookup(reply, { option: scanType, isStaff: true, sounds: true });
  let queued: QueuedScan;
  try {
    // The scan and the change it makes to the list land together: a second entry is refused
    // from the very next scan, and a crash leaves neither without the other.
    const along = ticket ? await doorList.changeFor(afterScan(ticket, scanType)) : [];
    queued = await scanQueue.add(
      {
        id,
        staffName: who.name,
        scanType,
        code,
        scannedAt,
        holderName: holderName(ticket, code),
        verdict: verdictOf(outcome, scanType),
      },
      { awaitPhoto: outcome.mode === 'camera', along },
    );
  } catch (error) {
    stillSending.delete(id);
    throw new Error(
      `The scan could not be kept on this device: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (outcome.mode === 'camera') awaitingPhoto.set(id, queued);
  return { reply, offline: true, scanId: id };
}

/** The packet photo of a scan judged at the door: it goes with the scan when the queue is sent. */
export async function doorPhotoTaken(
  scanId: string,
  uri: string,
  receivedOn: string,
): Promise<void> {
  const scan = awaitingPhoto.get(scanId);
  if (!scan) return;
  awaitingPhoto.delete(scanId);
  try {
    await scanQueue.photoTaken(scan, uri);
  } finally {
    // Sent with or without its photo: a scan never waits for good.
    scanQueue.photoSkipped(scan);
  }
  if (staff) {
    const ticket = await doorList.find(staff.owner, scan.code);
    if (ticket) await doorList.update(afterPacketPhoto(ticket, receivedOn));
  }
  if (!connectivity.isOffline()) sendQueue();
}

/** The camera closed without a photo: the look-up is sent alone, as it would have been online. */
export function doorPhotoSkipped(scanId: string): void {
  const scan = awaitingPhoto.get(scanId);
  if (!scan) return;
  awaitingPhoto.delete(scanId);
  scanQueue.photoSkipped(scan);
  if (!connectivity.isOffline()) sendQueue();
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** What signing this user out would leave on the device, for the question asked first. */
export async function waitingAtSignOut(user: UserRecord): Promise<string | null> {
  const owner = ownerOf(user);
  const [waiting, attention] = await Promise.all([
    scanQueue.countFor(owner),
    scanQueue.attentionCountFor(owner),
  ]);
  const parts: string[] = [];
  if (waiting > 0)
    parts.push(`${plural(waiting, 'scan is', 'scans are')} waiting to be sent to the back office.`);
  if (attention > 0) parts.push(`${plural(attention, 'scan needs', 'scans need')} attention.`);
  if (!parts.length) return null;
  return `${parts.join(' ')} They stay on this device and are there when you sign in again.`;
}

// Registered with the signed-in screens, whether or not the door was opened in this run: a
// queue or a door list left by an earlier run is still asked about, and the list cleared.
registerSignOutStep({ pending: waitingAtSignOut, atSignOut: () => stopDoor() });
