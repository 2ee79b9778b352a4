import { failureMessage, UNREACHABLE_MESSAGE } from './reply';

describe('failureMessage', () => {
  it.each([
    [
      'a browser that could not reach the server',
      new TypeError('Failed to fetch'),
      UNREACHABLE_MESSAGE,
    ],
    ['React Native that could not', new TypeError('Network request failed'), UNREACHABLE_MESSAGE],
    ['Node that could not', new TypeError('fetch failed'), UNREACHABLE_MESSAGE],
    [
      'our own time-out',
      new Error('The server did not answer in time.'),
      'The server did not answer in time.',
    ],
    [
      'a programming slip, kept as it is',
      new TypeError('x is not a function'),
      'x is not a function',
    ],
    ['a thrown text', 'Disk full', 'Disk full'],
    ['anything else', 42, 'Something went wrong. Please try again.'],
  ])('%s', (_case, error, message) => {
    expect(failureMessage(error)).toBe(message);
  });
});
