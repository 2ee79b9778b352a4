import { AppConfig } from '../config';
import { addressPart } from '../api/addressPart';

type Part = string | number | null | undefined;

/**
 * Address of a member's display picture: the content host's "dp/" folder and the name parts
 * (the record's `_id` and `dp`) joined by ".". A missing part still leaves its ".", which is
 * what the content host has always been asked for.
 */
export function avatarUri(parts: readonly Part[]): string {
  return `${AppConfig.CDN_URL}dp/${parts.map((p) => addressPart(p)).join('.')}`;
}

/**
 * Whether the parts name a picture at all: a record without its `dp` (the picture's own name,
 * the last part) or without an id has none, so nothing is asked of the content host for it.
 */
export function hasPicture(parts: readonly Part[]): boolean {
  return parts.length > 0 && parts.every((p) => p != null && String(p).trim() !== '');
}

/** Initials for the stand-in disc: first letters of the first and the last word. */
export function initialsOf(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '';
  const first = words[0].charAt(0);
  const last = words.length > 1 ? words[words.length - 1].charAt(0) : '';
  return (first + last).toUpperCase();
}

/** Picks one colour from a list, always the same one for the same name. */
export function colorFor(
  name: string | null | undefined,
  palette: readonly string[],
): string | undefined {
  if (palette.length === 0) return undefined;
  let hash = 0;
  for (const ch of name ?? '') hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return palette[hash % palette.length];
}
