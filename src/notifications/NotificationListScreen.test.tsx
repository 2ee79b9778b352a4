/*
 * Runs the notification list inside its navigator, against prepared replies, for the three kinds
 * of user. The tests cover what is asked for, how rows read, who may compose, and what happens
 * when the list is left and shown again. Replies are given in the order the requests are expected;
 * where that order is not fixed, one reply holds the fields both requests need. The record of
 * opened notifications outlives a single drawing, so it is cleared before each test.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { paramsOf } from '../core/testing/cannedServer';
import { forgetOpenedForTests } from '../core/session/openedNotifications';
import { setup, textsIn, withCannedApi } from '../core/testing/setup';
import {
  ADMIN,
  MEMBER,
  NOTE_A,
  NOTE_B,
  NotificationsAt,
  STAFF,
  detailReply,
  goBack,
  listSettled,
  readable,
} from './testing/notificationFixture';

jest.mock('../core/platform/checkAppUpdates', () => ({ checkAppUpdates: jest.fn() }));

const api = withCannedApi();

// What was opened is kept per device: each test starts on a device where nothing was.
beforeEach(() => forgetOpenedForTests());

const pathOf = (i: number) => new URL(api.received[i].url, 'http://x').pathname;
/**
 * The path must match exactly, so a request for one notification, `/api/notifications/<id>`, is
 * not counted as a load of the list.
 */
const listRequests = () =>
  api.received.filter((r) => new URL(r.url, 'http://x').pathname === '/api/notifications');

describe('NotificationListScreen', () => {
  it.each([
    ['normal', MEMBER],
    ['staff', STAFF],
    ['admin', ADMIN],
  ])('asks for the notifications of the %s user’s own kind', async (type, user) => {
    api.reply({ docs: [NOTE_A] });
    await setup(<NotificationsAt />, { user });
    await screen.findByText(' Staff briefing');
    await listSettled();
    expect(pathOf(0)).toBe('/api/notifications');
    // `type` is the user's own kind and pages count from 0, so the first load asks for page 0.
    expect(paramsOf(api.received[0])).toEqual({ type, page: 0 });
  });

  it('shows each row’s title after a space and its local date and time', async () => {
    // The three rows differ in one thing each: complete, without an id, and without a date. The
    // last must leave out its date line, not show an invalid date.
    api.reply({ docs: [NOTE_A, { ...NOTE_B, _id: undefined }, { title: 'No date' }] });
    await setup(<NotificationsAt />, { user: MEMBER });
    await screen.findByText(' Staff briefing');
    await listSettled();
    const rows = screen
      .getAllByTestId('notification-row')
      .map((r) => readable(textsIn(r)).join(' / '));
    expect(rows).toEqual([
      // Not opened yet on this device; rows without an id cannot be told apart, so no mark.
      ' Staff briefing / New / 06/10/2022 9:05 AM',
      ' Headsets / 06/10/2022 2:30 PM',
      ' No date',
    ]);
  });

  it('offers administrators the composer, and nobody else', async () => {
    api.reply({ docs: [] });
    const { user } = await setup(<NotificationsAt />, { user: ADMIN });
    await screen.findByText('No Record Found');
    await user.press(screen.getByRole('button', { name: 'New Notification' }));
    expect(await screen.findByTestId('send-notification-form')).toBeTruthy();
    expect(screen.getByText('New Notification')).toBeTruthy();
  });

  it.each([
    ['normal', MEMBER],
    ['staff', STAFF],
  ])('gives a %s user no plus button', async (_type, user) => {
    api.reply({ docs: [] });
    await setup(<NotificationsAt />, { user });
    await screen.findByText('No Record Found');
    // Waits for the list to finish first, so the missing button is not merely one that has yet to
    // be drawn.
    await listSettled();
    expect(screen.queryByRole('button', { name: 'New Notification' })).toBeNull();
  });

  it('opens a row and, on every return, shows the spinner and then the first page afresh', async () => {
    api.reply({ docs: [NOTE_A, NOTE_B] });
    api.reply(detailReply({ body: '<p>Bring your scanner.</p>' }));
    // The empty function gives `release` a value and a type; the promise below replaces it as soon
    // as it is created.
    let release = () => {};
    // Replies are used in order: the list, the opened notification, then the list again. This last
    // one is held, which keeps the reload unfinished long enough to look at the screen in between.
    api.reply({
      body: JSON.stringify({ docs: [NOTE_B] }),
      hold: new Promise<void>((r) => (release = r)),
    });
    const { user } = await setup(<NotificationsAt />, { user: MEMBER });
    await user.press(await screen.findByText(' Staff briefing'));
    expect(await screen.findByText('Bring your scanner.')).toBeTruthy();
    expect(pathOf(1)).toBe(`/api/notifications/${NOTE_A._id}`);
    await goBack();
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    // While the reload is on its way, the rows of the last visit are neither shown nor tappable.
    expect(screen.queryByText(' Staff briefing')).toBeNull();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    release();
    expect(await screen.findByText(' Headsets')).toBeTruthy();
    expect(screen.queryByText(' Staff briefing')).toBeNull();
    // Both loads ask for page 0: the list is mounted under a new key on each return, so no paging
    // position is carried over.
    expect(listRequests().map((r) => (paramsOf(r) as { page: number }).page)).toEqual([0, 0]);
    await listSettled();
  });

  it('opens the notification of a tapped push at once; going back shows the list', async () => {
    // The list and the view ask at once, in no fixed order: each reply serves both.
    const both = detailReply({ docs: [NOTE_A, NOTE_B], body: '<p>Return it at the exit.</p>' });
    // Three replies cover the list's first load, the opened notification and the list's reload
    // after going back.
    api.reply(both);
    api.reply(both);
    api.reply(both);
    await setup(
      <NotificationsAt
        state={{ routes: [{ name: 'notification_list', params: { item: NOTE_B } }] }}
      />,
      { user: STAFF },
    );
    expect(await screen.findByText('Return it at the exit.')).toBeTruthy();
    expect(screen.getByText('Headsets')).toBeTruthy();
    await goBack();
    expect(await screen.findByText(' Staff briefing')).toBeTruthy();
    await listSettled();
  });
});
