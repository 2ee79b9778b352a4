import type { Context } from 'hono';

/**
 * The address of the client's end of the connection, from the Node server's socket; empty when
 * there is none (a request made inside the process). Never from `X-Forwarded-For` or the like:
 * this server stands behind no proxy, and anyone can write those headers.
 */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? '';
}

/** Whether an address is this machine's own (IPv4 127/8, IPv6 ::1, or 127/8 mapped into IPv6). */
export function isLoopback(address: string): boolean {
  return /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/i.test(address) || address === '::1';
}
