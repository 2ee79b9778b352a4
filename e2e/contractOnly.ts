import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The development back office as the organisation's own back office would be: a proxy in front
 * of it that answers the extras of ours (the one-time page tickets) the way an unknown path is
 * answered, a 404 with an `error`, and passes everything else through. Addresses in its replies
 * are rewritten to the proxy's own origin, so the app sees them as its own sites, as it would.
 */

/** The extras of our back office that the app may ask for, as `METHOD /path`. */
const EXTRAS = new Set(['POST /api/page-ticket']);

export type ContractOnlyProxy = { url: string; close(): Promise<void> };

export async function startContractOnlyProxy(upstream: string): Promise<ContractOnlyProxy> {
  const target = new URL(upstream);
  let own = '';
  const server = http.createServer((req, res) => {
    const path = new URL(req.url ?? '/', target).pathname;
    if (EXTRAS.has(`${req.method} ${path}`)) {
      req.resume();
      res.writeHead(404, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: `No such endpoint: ${req.method} ${path.slice(5)}` }));
      return;
    }
    const headers = { ...req.headers, host: target.host };
    delete headers['accept-encoding'];
    const forward = http.request(
      { host: target.hostname, port: target.port, path: req.url, method: req.method, headers },
      (answer) => {
        const type = String(answer.headers['content-type'] ?? '');
        if (!/json|html|text/.test(type)) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () => {
          const body = Buffer.from(
            Buffer.concat(chunks).toString('utf8').split(target.origin).join(own),
          );
          res.writeHead(answer.statusCode ?? 502, {
            ...answer.headers,
            'content-length': String(body.length),
          });
          res.end(body);
        });
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  own = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: own,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
