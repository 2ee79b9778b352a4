/*
 * Checks how `probeScanExtras` sorts canned replies into offered, not offered and not known.
 */
import { withCannedApi } from '../../core/testing/setup';
import { probeScanExtras } from './doorApi';

const api = withCannedApi();

// The extras are used only on their own answer; no answer at all (a fault) is asked again later.
describe('probeScanExtras', () => {
  // Each row gives a label, the expected result and the reply. Both fields must be the boolean
  // true: one alone, or the text "true", counts as not offered. The 503 gives undefined rather
  // than false, and on undefined the queue sender holds its scans instead of sending them without
  // ids.
  it.each([
    [
      'a 404 with an HTML page',
      false,
      { status: 404, body: '<h1>404 Not Found</h1>', contentType: 'text/html' },
    ],
    ['a 404 without a body', false, { status: 404, body: '' }],
    ['a 405', false, { status: 405, body: 'Method Not Allowed', contentType: 'text/plain' }],
    ['a 400 with a JSON error', false, { status: 400, body: '{"error":"Bad Request"}' }],
    ['a 403', false, { status: 403, body: '{"error":"Forbidden"}' }],
    ['a 200 {}', false, { body: '{}' }],
    ['one of the two fields', false, { body: '{"scan_id":true}' }],
    ['the fields as texts', false, { body: '{"scan_id":"true","scanned_at":"true"}' }],
    ['a server error', undefined, { status: 503, body: '{"error":"Down"}' }],
    ['the extra’s own answer', true, { body: '{"scan_id":true,"scanned_at":true}' }],
  ])('with %s, offered is %s', async (_answer, offered, reply) => {
    api.reply(reply);
    await expect(probeScanExtras()).resolves.toBe(offered);
  });
});
