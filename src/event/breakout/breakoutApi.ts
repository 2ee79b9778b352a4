import { asList, asRecord, asText, listOf } from '../../core/api/reply';
import { request, type RequestRules } from '../../core/api/request';

import { roomListWhere, offersOptIn } from './breakoutRules';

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

/** The room's own requests: a reply with an `error` (no such room, say) is a failure. */
const ROOM_RULES: RequestRules = { errorFails: true };

/** The rooms a user may visit, in the convention's order. */
export function listRooms(user: Parameters<typeof roomListWhere>[0]): Promise<Room[]> {
  return request(
    'GET',
    'virtual-event-breakout',
    { where: roomListWhere(user), select: 'thumbnail _id slug title', ...ORDER },
    (reply) => listOf(reply?.docs, readRoom).filter((r) => r._id !== ''),
  );
}

/** A room by its slug. */
export function roomBySlug(slug: string): Promise<RoomRecord> {
  return request(
    'GET',
    `virtual-event-breakout/2022-vlm/${encodeURIComponent(slug)}`,
    undefined,
    (reply = {}) => ({
      ...(readRoom(reply) as Room),
      opt: offersOptIn(reply.opt),
      opt_text: asText(reply.opt_text),
    }),
    ROOM_RULES,
  );
}

/** Whether the user has opted in to a room's marketing already. */
export function roomOptedIn(roomId: string): Promise<boolean> {
  return request(
    'GET',
    `virtual-event-breakout/opted-in/${encodeURIComponent(roomId)}`,
    undefined,
    (reply) => reply?.opted === true,
    ROOM_RULES,
  );
}

export function roomVideos(roomId: string): Promise<RoomVideo[]> {
  return request(
    'GET',
    'virtual-event-videos',
    { where: { list_id: roomId }, ...ORDER },
    (reply) =>
      asList(reply?.docs).map((v) => ({
        _id: asText(v._id),
        title: asText(v.title),
        url: asText(v.url),
      })),
    ROOM_RULES,
  );
}

export function roomAttachments(roomId: string): Promise<RoomAttachment[]> {
  return request(
    'GET',
    'virtual-event-attachments',
    { where: { list_id: roomId }, ...ORDER },
    (reply) =>
      asList(reply?.docs).map((a) => ({
        _id: asText(a._id),
        title: asText(a.title),
        file: asText(a.file),
        type: asText(a.type),
      })),
    ROOM_RULES,
  );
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
export function optIn(roomId: string): Promise<void> {
  return request(
    'POST',
    `virtual-event-breakout/optin/${encodeURIComponent(roomId)}`,
    {},
    (reply) => {
      if (reply?.success === false) {
        throw new Error('The opt-in was not recorded. Please try again.');
      }
    },
    ROOM_RULES,
  );
}
