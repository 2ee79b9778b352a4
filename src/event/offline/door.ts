import { useMutation } from '@tanstack/react-query';

import { registerSignOutStep } from '../../core/session/signOutSteps';
import { whileDoorBusy } from '../../core/doorBusy';
import { asText } from '../../core/api/reply';
import type { UserRecord } from '../../core/types';

import { photoFiles } from '../../core/platform/photoFiles';
import {
  judgeLookup,
  LETS_THROUGH,
  PACKET_SCAN,
  ENTRY_SCAN,
  EXIT_SCAN,
  type LookupOutcome,
} from '../verdict/scanLogic';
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
import { createDoorList, doorTicketFromLookup, type DoorTicket } from './doorList';
import { ANSWER_WITHIN_MS, REFRESH_EVERY_MS } from './doorSettings';
import {
  afterPacketPhoto,
  afterScan,
  holderName,
  INSIDE_UNKNOWN_NOTE,
  NOT_ON_LIST,
  replyFromDoor,
  verdictOf,
} from './offlineJudge';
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
// Packet scans the back office let through whose camera is open: their photo is queued alone.
const awaitingOnlinePhoto = new Map<
  string,
  { code: string; scannedAt: string; holder: string; ticket?: DoorTicket }
>();
// The last stop under way: the next start waits for it, so its clearing cannot land on the
// next staff member's list.
let stopping: Promise<void> = Promise.resolve();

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
    photoSent: (uri) => photoFiles.forget(uri),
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
  // The new start below waits for this stop's clearing (`stopping`).
  if (staff) void stopDoor();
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
  const previous = stopping;
  void (async () => {
    await previous;
    if (staff !== mine) return;
    await scanQueue.open(owner);
    await doorList.restore(owner);
    if (staff !== mine) return;
    await sender?.run();
    await refreshDoorList({ ifDue: true }).catch(() => {});
  })();
}

/** Ends the door of the staff member signing out; the door list goes, their queue stays. */
export function stopDoor(): Promise<void> {
  const stop = stopNow();
  stopping = stop.catch(() => {});
  return stop;
}

async function stopNow(): Promise<void> {
  staff = undefined;
  sender = undefined;
  extras = undefined;
  for (const stop of stopped) stop();
  stopped = [];
  connectivity.stop();
  scanQueue.close();
  stillSending.clear();
  awaitingPhoto.clear();
  awaitingOnlinePhoto.clear();
  await doorList.clear();
  await scanQueue.forgetRecord();
}

export type DoorLookup = {
  /** The judgement, made once, which the screen shows as it is. */
  outcome: LookupOutcome;
  /** What it was judged from: the back office's reply, or the door list's. */
  reply: LookupReply | null;
  /** Judged at the door against the door list. */
  offline: boolean;
  /** The scan whose packet photo the door waits for. */
  scanId?: string;
  /** A word on the card about what the door could not know. */
  note?: string;
};

type Asked = { isStaff: boolean; sounds: boolean };

/** The screen's look-up through the door (one at a time; the newest reply is judged). */
export function useDoorLookup() {
  return useMutation({
    mutationFn: ({ code, scanType, ...asked }: { code: string; scanType: number | null } & Asked) =>
      whileDoorBusy(lookupAtDoor(code, scanType, asked)),
  });
}

const judged = (reply: LookupReply | null, scanType: number | null, asked: Asked) =>
  judgeLookup(reply, { option: scanType, isStaff: asked.isStaff, sounds: asked.sounds });

/**
 * A ticket look-up at the door, in place of the plain one: the back office's answer when it
 * gives one in time, else the door's own judgement. Only a scan the door lets through is
 * written to the queue, before it is shown; a refused one stays in the door's own record.
 * Reads (`scanType` null) and attendees' look-ups are plain look-ups.
 */
export async function lookupAtDoor(
  code: string,
  scanType: number | null,
  asked: Asked = { isStaff: true, sounds: true },
): Promise<DoorLookup> {
  const who = staff;
  if (scanType === null || !who || !asked.isStaff) {
    const reply = await lookupTicket(code, scanType);
    return { reply, outcome: judged(reply, scanType, asked), offline: false };
  }
  const id = newScanId();
  const scannedAt = new Date().toISOString();

  if (!connectivity.isOffline()) {
    const extra = extras === true ? { scan_id: id, scanned_at: scannedAt } : undefined;
    const sending = sendScanLookup(code, scanType, extra);
    const sent = await within(sending, ANSWER_WITHIN_MS);
    if (sent?.answered) {
      connectivity.answered();
      const reply = sent.value;
      const outcome = judged(reply, scanType, asked);
      const ticket = reply?.kind === 'found' ? doorTicketFromLookup(reply.lookup) : undefined;
      // The list learns the back office's answer at once: an offline scan just after it is
      // judged as the back office would judge it.
      if (ticket) void doorList.update(afterScan(ticket, scanType)).catch(() => {});
      if (outcome.mode === 'camera') {
        awaitingOnlinePhoto.set(id, { code, scannedAt, holder: holderName(ticket, code), ticket });
        return { reply, outcome, offline: false, scanId: id };
      }
      return { reply, outcome, offline: false };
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

  const unqueued = (done: Omit<DoorLookup, 'offline'>): DoorLookup => {
    stillSending.delete(id);
    return { ...done, offline: true };
  };
  // Without a list there is nothing to judge against: the scan is not made.
  if (!(await doorList.holds(who.owner))) {
    return { ...unqueued({ reply: null, outcome: judged(null, scanType, asked) }), offline: false };
  }
  const ticket = await doorList.find(who.owner, code);
  if (!ticket) return unqueued({ reply: null, outcome: NOT_ON_LIST });
  const reply = replyFromDoor(ticket);
  const outcome = judged(reply, scanType, asked);
  const verdict = verdictOf(outcome, scanType);
  const note =
    ticket.checkedin === null && (scanType === ENTRY_SCAN || scanType === EXIT_SCAN)
      ? INSIDE_UNKNOWN_NOTE
      : undefined;
  const scan = {
    id,
    staffName: who.name,
    scanType,
    code,
    scannedAt,
    holderName: holderName(ticket, code),
    verdict,
  };
  try {
    if (!LETS_THROUGH.includes(outcome.kind)) {
      await scanQueue.keepRecord(scan);
      return unqueued({ reply, outcome, note });
    }
    // The scan and the change it makes to the list land together: a second entry is refused
    // from the very next scan, and a crash leaves neither without the other.
    const along = await doorList.changeFor(afterScan(ticket, scanType));
    const queued = await scanQueue.add(scan, { awaitPhoto: outcome.mode === 'camera', along });
    if (outcome.mode === 'camera') awaitingPhoto.set(id, queued);
  } catch (error) {
    stillSending.delete(id);
    throw new Error(
      `The scan could not be kept on this device: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return { reply, outcome, offline: true, scanId: id, note };
}

/**
 * The packet photo of a staff scan, judged here or by the back office: it goes through the
 * queue, sent (and sent again) until the back office has it, and the list has the packet as
 * received at once.
 */
export async function doorPhotoTaken(
  scanId: string,
  uri: string,
  receivedOn: string,
): Promise<void> {
  const who = staff;
  const offline = awaitingPhoto.get(scanId);
  const online = awaitingOnlinePhoto.get(scanId);
  awaitingPhoto.delete(scanId);
  awaitingOnlinePhoto.delete(scanId);
  if (!who || (!offline && !online)) return;
  // A copy that failed leaves the camera's own file, which is there until the phone clears it.
  const photo = await photoFiles.keep(uri).catch(() => uri);
  if (offline) {
    try {
      await scanQueue.photoTaken(offline, photo);
    } finally {
      // Sent with or without its photo: a scan never waits for good.
      scanQueue.photoSkipped(offline);
    }
    const ticket = await doorList.find(who.owner, offline.code);
    if (ticket) await doorList.update(afterPacketPhoto(ticket, receivedOn));
  } else if (online) {
    // The back office has the look-up already: only the photo is left to send.
    const ticket = online.ticket ?? (await doorList.find(who.owner, online.code));
    const along = ticket ? await doorList.changeFor(afterPacketPhoto(ticket, receivedOn)) : [];
    await scanQueue.add(
      {
        id: scanId,
        staffName: who.name,
        scanType: PACKET_SCAN,
        code: online.code,
        scannedAt: online.scannedAt,
        holderName: online.holder,
        verdict: { pass: true, text: 'Packet handed out' },
        photo,
        lookedUp: true,
      },
      { along },
    );
  }
  if (!connectivity.isOffline()) sendQueue();
}

/** The camera closed without a photo: the look-up is sent alone, as it would have been online. */
export function doorPhotoSkipped(scanId: string): void {
  awaitingOnlinePhoto.delete(scanId);
  const scan = awaitingPhoto.get(scanId);
  if (!scan) return;
  awaitingPhoto.delete(scanId);
  scanQueue.photoSkipped(scan);
  if (!connectivity.isOffline()) sendQueue();
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * The question before signing this user out, while their scans wait to be sent (they would
 * wait for their next sign-in); none otherwise.
 */
export async function waitingAtSignOut(user: UserRecord): Promise<string | null> {
  const waiting = await scanQueue.countFor(ownerOf(user));
  if (waiting === 0) return null;
  return `${plural(waiting, 'scan is', 'scans are')} waiting to be sent to the back office. They stay on this device and are there when you sign in again.`;
}

/** All Exit was recorded: nobody on the door list is inside any more. */
export async function doorAllExited(): Promise<void> {
  await doorList.everyoneOut();
}

// Registered with the signed-in screens, whether or not the door was opened in this run: a
// queue or a door list left by an earlier run is still asked about, and the list cleared.
registerSignOutStep({ pending: waitingAtSignOut, atSignOut: () => stopDoor() });
