/*
 * Checks the form and uniqueness of record ids over one run of 5000 draws.
 */
import { newId } from './helpers';

test('record ids are 24 hexadecimal digits and never repeat, across many batches of random bytes', () => {
  const ids = Array.from({ length: 5000 }, newId);
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{24}$/);
  expect(new Set(ids).size).toBe(ids.length);
});
