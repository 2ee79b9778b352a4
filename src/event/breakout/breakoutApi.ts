import { ApiClient } from '../../core/api/apiClient';
import { expectSession } from '../../core/api/query';
import { asList, asRecord, asText, errorText } from '../../core/api/reply';

import { roomListWhere, offersOptIn } from './breakoutRules';
import { addressPart } from '../../core/api/addressPart';

/**
 * The breakout rooms' back-office operations, each reading its reply once into the records
 * below, so a malformed field becomes its empty value here and nowhere else.
 */

/** A room of the room list. */
export type Room = { _id: string; slug: string; title: string; thumbnail: string };

/** What the room request tells beyond the list: the opt-in offer (and, on a reload, the rest). */
export type RoomRecord = Room & { opt: boolean; opt_text: string };

export type RoomVideo = { _id: string; title: string; url: string };

export type RoomAttachment = { _id: string; title: string; file: string; type: string };

export function readRoom(value: unknown): Room | undefined {
  const r = asRecord(value);
  if (!r) return undefined;
  return {
    _id: asText(r._id),
    slug: asText(r.slug),
    title: asText(r.title),
    thumbnail: asText(r.thumbnail),
  };
}

const ORDER = { sort: -1, sortBy: 'orderN' } as const;

/** The rooms a user may visit, in the convention's order. */
export async function listRooms(user: Parameters<typeof roomListWhere>[0]): Promise<Room[]> {
  const reply = asRecord(
    await expectSession(
      ApiClient.GET('virtual-event-breakout', {
        where: roomListWhere(user),
        select: 'thumbnail _id slug title',
        ...ORDER,
      }),
    ),
  );
  return asList(reply?.docs)
    .map(readRoom)
    .filter((r): r is Room => r !== undefined && r._id !== '');
}

/**
 * The room's parts are read as their replies come, whatever they carry: a reply with an
 * `error` is still that part's answer (a room record without the opt-in, no videos), and only
 * a request that fails outright is an error. `error` is kept for a screen that has nothing else
 * to show.
 */

/** A room by its slug. */
export async function roomBySlug(slug: string): Promise<RoomRecord & { error?: string }> {
  const reply = await expectSession(
    ApiClient.GET(`virtual-event-breakout/2022-vlm/${addressPart(slug)}`),
  );
  const r = asRecord(reply) ?? {};
  return {
    ...(readRoom(r) as Room),
    opt: offersOptIn(r.opt),
    opt_text: asText(r.opt_text),
    error: errorText(reply),
  };
}

/** Whether the user has opted in to a room's marketing already. */
export async function roomOptedIn(roomId: string): Promise<boolean> {
  const reply = await expectSession(
    ApiClient.GET(`virtual-event-breakout/opted-in/${addressPart(roomId)}`),
  );
  return asRecord(reply)?.opted === true;
}

export async function roomVideos(roomId: string): Promise<RoomVideo[]> {
  const reply = asRecord(
    await expectSession(
      ApiClient.GET('virtual-event-videos', { where: { list_id: roomId }, ...ORDER }),
    ),
  );
  return asList(reply?.docs).map((v) => ({
    _id: asText(v._id),
    title: asText(v.title),
    url: asText(v.url),
  }));
}

export async function roomAttachments(roomId: string): Promise<RoomAttachment[]> {
  const reply = asRecord(
    await expectSession(
      ApiClient.GET('virtual-event-attachments', { where: { list_id: roomId }, ...ORDER }),
    ),
  );
  return asList(reply?.docs).map((a) => ({
    _id: asText(a._id),
    title: asText(a.title),
    file: asText(a.file),
    type: asText(a.type),
  }));
}

/** Attachments of type "website" are the room's links; all others its documents. */
export function splitAttachments(attachments: readonly RoomAttachment[]) {
  return {
    documents: attachments.filter((a) => a.type !== 'website'),
    links: attachments.filter((a) => a.type === 'website'),
  };
}

/**
 * Opts the user in to a room's marketing. Only a reply that says so counts: one with an
 * `error`, or with `success` false, is a failure like a request that never got an answer.
 */
export async function optIn(roomId: string): Promise<void> {
  const reply = asRecord(
    await expectSession(ApiClient.POST(`virtual-event-breakout/optin/${addressPart(roomId)}`, {})),
  );
  const error = errorText(reply);
  if (error) throw new Error(error);
  if (reply?.success === false) throw new Error('The opt-in was not recorded. Please try again.');
}
