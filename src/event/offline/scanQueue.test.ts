import { localStore, localStoreUpkeep } from '../../core/platform/localStore';

import { createScanQueue } from './scanQueue';

const stored = (seq: number, changes: object = {}) => ({
  id: `scan${seq}`,
  seq,
  owner: 's1',
  staffName: 'Sofia',
  scanType: 1,
  code: `user${seq}`,
  scannedAt: '2022-07-14T09:00:00.000Z',
  holderName: `Holder ${seq}`,
  verdict: { pass: true, text: 'Entry Scan: Accepted' },
  ...changes,
});

test('a queue with records of a spoilt shape opens with the rest, the spoilt ones listed aside', async () => {
  const key = (seq: number) => `s1/${String(seq).padStart(16, '0')}`;
  await localStore.write({
    put: [
      { table: 'scans', key: key(1), value: stored(1) },
      // No verdict, a code that is no text, a number for the order, no record at all.
      { table: 'scans', key: key(2), value: stored(2, { verdict: 'pass' }) },
      { table: 'scans', key: key(3), value: stored(3, { code: 3 }) },
      { table: 'scans', key: key(4), value: stored(4, { seq: '4' }) },
      { table: 'scans', key: key(5), value: ['not', 'a', 'scan'] },
      // Texts that are only shown fall back to empty; a photo that is no address is none.
      { table: 'scans', key: key(6), value: stored(6, { holderName: null, photo: 7 }) },
    ],
  });
  const queue = createScanQueue();
  await queue.open('s1');
  expect(await queue.waiting()).toEqual([stored(1), stored(6, { holderName: '' })]);
  expect(queue.get().waiting).toBe(2);
  expect((await localStoreUpkeep.unreadable('scans')).map((r) => [r.key, r.why])).toEqual(
    [2, 3, 4, 5].map((seq) => [key(seq), 'not a scans record']),
  );
});
