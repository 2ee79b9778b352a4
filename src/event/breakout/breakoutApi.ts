import { useQuery } from '@tanstack/react-query';

import { addressPart } from '../../core/api/addressPart';
import { asList, asRecord, asText, errorText, listOf, textFields } from '../../core/api/reply';
import { request, type RequestRules } from '../../core/api/request';

import { roomDomain, roomListWhere, offersOptIn } from './breakoutRules';

/**
 * The breakout rooms' back-office operations and the hooks the screens load them with, each
 * reading its reply once into the records below, so a malformed field becomes its empty value
 * here and nowhere else.
 */

export const breakoutKeys = {
  all: ['breakout'] as const,
  /** The rooms of one company's domain ('' for everyone's). */
  rooms: (domain: string) => [...breakoutKeys.all, 'rooms', domain] as const,
  room: (slug: string) => [...breakoutKeys.all, 'room', slug] as const,
  optedIn: (roomId: string) => [...breakoutKeys.all, 'opted-in', roomId] as const,
  videos: (roomId: string) => [...breakoutKeys.all, 'videos', roomId] as const,
  attachments: (roomId: string) => [...breakoutKeys.all, 'attachments', roomId] as const,
};

/** A room of the room list. */
const ROOM_FIELDS = ['_id', 'slug', 'title', 'thumbnail'] as const;
const VIDEO_FIELDS = ['_id', 'title', 'url'] as const;
const ATTACHMENT_FIELDS = ['_id', 'title', 'file', 'type'] as const;

export type Room = Record<(typeof ROOM_FIELDS)[number], string>;

/** What the room request tells beyond the list: the opt-in offer (and, on a reload, the rest). */
export type RoomRecord = Room & { opt: boolean; opt_text: string };

export type RoomVideo = Record<(typeof VIDEO_FIELDS)[number], string>;

export type RoomAttachment = Record<(typeof ATTACHMENT_FIELDS)[number], string>;

export function readRoom(value: unknown): Room | undefined {
  const r = asRecord(value);
  return r ? textFields(r, ROOM_FIELDS) : undefined;
}

const ORDER = { sort: -1, sortBy: 'orderN' } as const;

/**
 * The room's parts are read as their replies come, whatever they carry: a reply with an
 * `error` is still that part's answer (a room record without the opt-in, no videos), and only
 * a request that fails outright is a failure. The opt-in, an action, takes an `error` for a no.
 */
const OPT_IN_RULES: RequestRules = { errorFails: true };

/** The rooms a user may visit, in the convention's order. */
export function listRooms(user: Parameters<typeof roomListWhere>[0]): Promise<Room[]> {
  return request(
    'GET',
    'virtual-event-breakout',
    { where: roomListWhere(user), select: 'thumbnail _id slug title', ...ORDER },
    (reply) => listOf(reply?.docs, readRoom).filter((r) => r._id !== ''),
  );
}

/** A room by its slug; `error` is kept for a screen that has nothing else to show. */
export function roomBySlug(slug: string): Promise<RoomRecord & { error?: string }> {
  return request(
    'GET',
    `virtual-event-breakout/2022-vlm/${addressPart(slug)}`,
    undefined,
    (reply) => ({
      ...textFields(reply, ROOM_FIELDS),
      opt: offersOptIn(reply?.opt),
      opt_text: asText(reply?.opt_text),
      error: errorText(reply),
    }),
  );
}

/**
 * A room by its slug, for a room opened by its address alone (a reload, a shared link): the
 * room request tells only the opt-in offer, so the room's id and title come from the room list
 * where the room record does not carry them.
 */
export async function roomOpenedBySlug(
  slug: string,
  user: RoomUser,
): Promise<RoomRecord & { error?: string }> {
  const record = await roomBySlug(slug);
  if (record._id || record.error) return record;
  const listed = (await listRooms(user)).find((r) => r.slug === slug);
  return listed ? { ...record, ...listed } : record;
}

/** Whether the user has opted in to a room's marketing already. */
export function roomOptedIn(roomId: string): Promise<boolean> {
  return request(
    'GET',
    `virtual-event-breakout/opted-in/${addressPart(roomId)}`,
    undefined,
    (reply) => reply?.opted === true,
  );
}

export function roomVideos(roomId: string): Promise<RoomVideo[]> {
  return request('GET', 'virtual-event-videos', { where: { list_id: roomId }, ...ORDER }, (reply) =>
    asList(reply?.docs).map((v) => textFields(v, VIDEO_FIELDS)),
  );
}

export function roomAttachments(roomId: string): Promise<RoomAttachment[]> {
  return request(
    'GET',
    'virtual-event-attachments',
    { where: { list_id: roomId }, ...ORDER },
    (reply) => asList(reply?.docs).map((a) => textFields(a, ATTACHMENT_FIELDS)),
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
    `virtual-event-breakout/optin/${addressPart(roomId)}`,
    {},
    (reply) => {
      if (reply?.success === false) {
        throw new Error('The opt-in was not recorded. Please try again.');
      }
    },
    OPT_IN_RULES,
  );
}

type RoomUser = Parameters<typeof roomListWhere>[0];

/** The rooms this user may visit; the list says itself when they could not be loaded. */
export function useBreakoutRooms(user: RoomUser) {
  return useQuery({
    queryKey: breakoutKeys.rooms(roomDomain(user) ?? ''),
    queryFn: () => listRooms(user),
    meta: { reportsOwnFailure: true },
  });
}

/**
 * One room and its parts, loaded one after the other: the room, whether the user opted in
 * (only where the room offers it), its videos, then its attachments. Each reply is its part's
 * answer; only a request that fails outright stops the rest, and leaves what arrived. Each part
 * reports its own failure: the screen says it once, in place, with no toast over it. `handed` is
 * the room's list record, when it was opened from the list; `user` finds the room in the list
 * when it was not.
 */
export function useBreakoutRoom(slug: string, handed: Room | undefined, user: RoomUser) {
  const room = useQuery({
    queryKey: breakoutKeys.room(slug),
    queryFn: () => (handed?._id ? roomBySlug(slug) : roomOpenedBySlug(slug, user)),
    meta: { reportsOwnFailure: true },
  });
  const roomId = handed?._id || room.data?._id || '';
  const offersOptIn = room.data?.opt === true;
  const opted = useQuery({
    queryKey: breakoutKeys.optedIn(roomId),
    queryFn: () => roomOptedIn(roomId),
    enabled: room.isSuccess && offersOptIn && roomId !== '',
    meta: { reportsOwnFailure: true },
  });
  const optStepDone = room.isSuccess && (!offersOptIn || opted.isSuccess);
  const videos = useQuery({
    queryKey: breakoutKeys.videos(roomId),
    queryFn: () => roomVideos(roomId),
    enabled: optStepDone && roomId !== '',
    meta: { reportsOwnFailure: true },
  });
  const attachments = useQuery({
    queryKey: breakoutKeys.attachments(roomId),
    queryFn: () => roomAttachments(roomId),
    enabled: videos.isSuccess,
    meta: { reportsOwnFailure: true },
  });
  return {
    roomId,
    room,
    offersOptIn,
    opted,
    videos,
    attachments,
    /** The first part that failed, to say so and to try it again. */
    failed: [room, opted, videos, attachments].find((q) => q.isError),
  };
}
