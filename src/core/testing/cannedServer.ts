import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ReceivedRequest = {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
};

export type CannedReply = {
  status?: number;
  body: string;
  contentType?: string;
  /** The answer waits for this, so a test can look at the screen while a request is open. */
  hold?: Promise<unknown>;
};

/**
 * A tiny HTTP server on 127.0.0.1 that records what it receives and answers with the reply
 * queued for it (or `{}`), so client tests can check the wire itself.
 */
export async function startCannedServer() {
  const received: ReceivedRequest[] = [];
  const replies: CannedReply[] = [];
  let answer: ((request: ReceivedRequest) => CannedReply | object | undefined) | undefined;
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => void answerWith());
    const answerWith = async () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      const request = received[received.length - 1];
      const routed = answer?.(request);
      const reply = (routed &&
        ('body' in routed ? (routed as CannedReply) : { body: JSON.stringify(routed) })) ??
        replies.shift() ?? { body: '{}' };
      await reply.hold;
      res.writeHead(reply.status ?? 200, {
        'content-type': reply.contentType ?? 'application/json',
      });
      res.end(reply.body);
    };
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    /** Forgets what was received and the replies still queued. */
    reset() {
      received.length = 0;
      replies.length = 0;
      answer = undefined;
    },
    /**
     * Answers each request that `by` has an answer for, before the queued replies: for screens
     * whose requests in the background arrive in no fixed order.
     */
    answerBy(by: (request: ReceivedRequest) => CannedReply | object | undefined) {
      answer = by;
    },
    reply(next: CannedReply | object) {
      replies.push('body' in next ? (next as CannedReply) : { body: JSON.stringify(next) });
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // fetch keeps connections alive for seconds; without this, close waits for them.
        server.closeAllConnections();
      }),
  };
}

/** The `params` query argument of a recorded GET, decoded. */
export function paramsOf(request: ReceivedRequest): unknown {
  const url = new URL(request.url, 'http://x');
  return JSON.parse(url.searchParams.get('params') ?? 'null');
}
