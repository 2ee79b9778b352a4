/**
 * One client process of bench/ticketLoad.ts: it runs its share of the connections, each
 * sending one look-up after another, and hands back every time and what each scan answered.
 * The load comes from several of these so that no single client's event loop is what limits it.
 */
import http from 'node:http';

export type ClientJob = {
  url: string;
  headers: Record<string, string>;
  holders: string[];
  eventId: string;
  connections: number;
  /** Where in the holder list this process's connections start, so processes scan different holders. */
  first: number;
  seconds: number;
};

export type ClientResult = {
  latencies: number[];
  errors: number;
  firstErrors: string[];
  /** ticket id → scans answered with it */
  sent: Record<string, number>;
  elapsed: number;
};

function get(agent: http.Agent, address: URL, headers: Record<string, string>) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = http.get(address, { agent, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

async function run(job: ClientJob): Promise<ClientResult> {
  // One kept-alive socket per connection, as each scanning phone would hold its own.
  const agent = new http.Agent({ keepAlive: true, maxSockets: job.connections });
  const result: ClientResult = { latencies: [], errors: 0, firstErrors: [], sent: {}, elapsed: 0 };
  const end = Date.now() + job.seconds * 1000;
  async function connection(n: number) {
    let i = n;
    while (Date.now() < end) {
      const holder = job.holders[i++ % job.holders.length];
      const scanType = 1 + (i % 4); // entry, exit, headset, headset return
      const address = new URL(
        `${job.url}/api/event-ticket/${job.eventId}/${encodeURIComponent(holder)}?params=${encodeURIComponent(JSON.stringify({ scan_type: scanType }))}`,
      );
      const t0 = performance.now();
      try {
        const res = await get(agent, address, job.headers);
        result.latencies.push(performance.now() - t0);
        const body = JSON.parse(res.text) as { ticket?: { _id: string } };
        if (res.status !== 200 || !body.ticket) throw new Error(`${res.status} ${res.text}`);
        result.sent[body.ticket._id] = (result.sent[body.ticket._id] ?? 0) + 1;
      } catch (error) {
        result.errors++;
        if (result.firstErrors.length < 3) result.firstErrors.push(String(error));
      }
    }
  }
  const started = performance.now();
  await Promise.all(
    Array.from({ length: job.connections }, (_, n) => connection(job.first + n * 7)),
  );
  result.elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  return result;
}

process.on('message', (job: ClientJob) => {
  void run(job).then((r) => process.send!(r));
});
