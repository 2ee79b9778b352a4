/*
 * Exercises the screen of a single notification: opened from a row, opened by its address alone,
 * and deleted by an administrator. The starting navigation state decides the case: with an `item`
 * the title and date are known before any reply, with only an id everything has to come from the
 * back office. That difference explains why a failed load is silent in the first case but leads to
 * the list or to a retry in the second. The delete tests share `openAsAdmin`, which must finish
 * before they set the reply for the delete, because replies are used in order.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { setup, withCannedApi } from '../core/testing/setup';
import {
  ADMIN,
  MEMBER,
  NOTE_A,
  NOTE_B,
  NotificationsAt,
  animationsDone,
  detailReply,
  goBack,
  listSettled,
} from './testing/notificationFixture';

jest.mock('../core/platform/checkAppUpdates', () => ({ checkAppUpdates: jest.fn() }));

const api = withCannedApi();

/**
 * Method and path without the query, so that a read and a delete can be told apart in one list.
 */
const requests = () =>
  api.received.map((r) => `${r.method} ${new URL(r.url, 'http://x').pathname}`);

/** The list with the view of `item` open on top of it, as a tap on a row leaves them. */
const viewing = (item: object, id?: string) => ({
  index: 1,
  routes: [{ name: 'notification_list' }, { name: 'view_notification', params: { id, item } }],
});

/** The view alone, as a reload of its address leaves it. */
const reloadedAt = (id: string) => ({
  routes: [{ name: 'view_notification', params: { id } }],
});

describe('NotificationViewScreen', () => {
  it('shows the title, the date line and the body as formatted text', async () => {
    api.reply(detailReply({ body: '<p>Doors open at <b>8 am</b>.</p><ul><li>Scanners</li></ul>' }));
    await setup(<NotificationsAt state={viewing(NOTE_A, NOTE_A._id)} />, { user: MEMBER });
    expect(await screen.findByText('Scanners')).toBeTruthy();
    expect(screen.getByText('Staff briefing')).toBeTruthy();
    expect(screen.getByTestId('notification-date')).toHaveTextContent('06/10/2022 9:05 AM');
    expect(screen.getByTestId('notification-body')).toHaveTextContent(/Doors open at 8 am\./);
    expect(screen.queryByText(/<b>/)).toBeNull();
    // The row already supplied title and date; the request by id is what brings the body.
    expect(requests()).toContain(`GET /api/notifications/${NOTE_A._id}`);
    // Not an administrator: nothing to delete.
    expect(screen.queryByRole('button', { name: 'Delete Notification' })).toBeNull();
    await listSettled();
  });

  it('draws a body nested ten thousand deep within a second, with its text', async () => {
    // The renderer is loaded beforehand: the second is for the body, not for a cold import.
    await import('./NotificationBody');
    // 5,000 pairs of a `div` and a `b` make 10,000 levels around a single line of text.
    const deep = `${'<div><b>'.repeat(5_000)}The deepest line${'</b></div>'.repeat(5_000)}`;
    api.reply(detailReply({ body: deep }));
    await setup(<NotificationsAt state={viewing(NOTE_A, NOTE_A._id)} />, { user: MEMBER });
    // The clock starts once the request has arrived, so the second covers the reply, the parsing
    // and the drawing but not the set-up of the app.
    await waitFor(() => expect(api.received).toHaveLength(1));
    const asked = Date.now();
    expect(await screen.findByText('The deepest line', {}, { timeout: 1000 })).toBeTruthy();
    expect(Date.now() - asked).toBeLessThan(1000);
    expect(screen.queryByTestId('notification-body-loading')).toBeNull();
    await listSettled();
  });

  it('shows no date line for a notification without a date', async () => {
    api.reply(detailReply({ body: '<p>Hi</p>' }));
    // No separate id is passed to `viewing`, so the one inside the item has to be enough to load
    // the body.
    await setup(<NotificationsAt state={viewing({ _id: NOTE_B._id, title: 'Undated' })} />, {
      user: MEMBER,
    });
    expect(await screen.findByText('Hi')).toBeTruthy();
    expect(screen.queryByTestId('notification-date')).toBeNull();
    await listSettled();
  });

  it('shows only the title and date of a notification without an id, even to administrators', async () => {
    // Even an administrator gets no delete button here: without an id there is nothing a delete
    // could name.
    await setup(<NotificationsAt state={viewing({ title: 'From a push', date: NOTE_A.date })} />, {
      user: ADMIN,
    });
    expect(await screen.findByText('From a push')).toBeTruthy();
    await listSettled();
    expect(screen.getByTestId('notification-date')).toHaveTextContent('06/10/2022 9:05 AM');
    expect(screen.queryByTestId('notification-body')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete Notification' })).toBeNull();
    // No id, nothing to ask; the list beneath is not shown, so it asks nothing either.
    expect(requests()).toEqual([]);
  });

  // An error, a missing body and an unreadable reply must end alike. Title and date came with the
  // row, so the screen is still of use and no message is raised.
  it.each([
    ['an error reply', detailReply({ error: 'No notification has that id.' })],
    ['a reply without a body', {}],
    ['a reply that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }],
  ])('after %s shows title and date only, and says nothing', async (_case, reply) => {
    api.reply(reply);
    await setup(<NotificationsAt state={viewing(NOTE_A)} />, { user: MEMBER });
    await waitFor(() => expect(api.received).toHaveLength(1));
    // Having the request recorded does not mean its reply was handled; the checks for absent
    // elements need the screen at rest.
    await listSettled();
    expect(screen.getByText('Staff briefing')).toBeTruthy();
    expect(screen.queryByTestId('notification-body')).toBeNull();
    expect(screen.queryByTestId('notification-body-loading')).toBeNull();
    expect(screen.queryByText('Error!')).toBeNull();
    await animationsDone();
  });

  it('opened by its address alone, loads the notification by its id, with the list beneath', async () => {
    // The list put beneath it asks only once it is shown: one reply serves the view, one the list.
    const both = detailReply({ ...NOTE_B, docs: [NOTE_A], body: '<p>At the exit desk.</p>' });
    for (let i = 0; i < 2; i += 1) api.reply(both);
    await setup(<NotificationsAt state={reloadedAt(NOTE_B._id)} />, { user: MEMBER });
    expect(await screen.findByText('At the exit desk.')).toBeTruthy();
    // The starting state held only an id, so this title can have come from nowhere but the reply.
    expect(screen.getByText('Headsets')).toBeTruthy();
    expect(requests()).toContain(`GET /api/notifications/${NOTE_B._id}`);
    await goBack();
    expect(await screen.findByText(' Staff briefing')).toBeTruthy();
    await listSettled();
  });

  it('opened by the address of a notification that is gone, falls back to the list', async () => {
    const gone = { status: 404, body: JSON.stringify({ error: 'No notification has that id.' }) };
    // The first reply answers the view, the second the list that takes its place. A readable 404
    // means the notification is gone, so trying again would not help.
    api.reply(gone);
    api.reply({ docs: [NOTE_A] });
    await setup(<NotificationsAt state={reloadedAt('64b0000000000000000000ff')} />, {
      user: MEMBER,
    });
    expect(await screen.findByText(' Staff briefing')).toBeTruthy();
    expect(screen.queryByTestId('notification-view')).toBeNull();
    await listSettled();
  });

  it('opened by its address while the back office is down, says so and tries again', async () => {
    // Unlike the 404 above, this reply is not JSON and does not tell whether the notification
    // exists. The view therefore stays and offers another try, which the second reply answers.
    const down = { status: 502, body: 'Bad gateway' };
    api.reply(down);
    api.reply(detailReply({ ...NOTE_B, body: '<p>Back.</p>' }));
    const { user } = await setup(<NotificationsAt state={reloadedAt(NOTE_B._id)} />, {
      user: MEMBER,
    });
    const view = await screen.findByTestId('notification-view');
    // Searching inside the view makes sure the message stands on the screen itself and not in a
    // passing notice elsewhere.
    expect(
      await within(view).findByText('The server sent a reply the app could not read.'),
    ).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Back.')).toBeTruthy();
  });

  it('opens http, https, mailto and tel links outside the app, and no other kind', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    api.reply(
      detailReply({
        body:
          '<p><a href="https://example.org/a">web</a> <a href="mailto:desk@example.org">mail</a> ' +
          '<a href="tel:+15551234567">call</a> <a href="javascript:alert(1)">script</a> ' +
          '<a href="data:text/html,x">data</a> <a href="file:///etc/passwd">file</a></p>',
      }),
    );
    const { user } = await setup(<NotificationsAt state={viewing(NOTE_A)} />, { user: MEMBER });
    // Six labels are pressed and three calls are expected, in the order pressed. The other three
    // links still show their text, or `findByText` would fail.
    for (const label of ['web', 'mail', 'call', 'script', 'data', 'file']) {
      await user.press(await screen.findByText(label));
    }
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      'https://example.org/a',
      'mailto:desk@example.org',
      'tel:+15551234567',
    ]);
    await listSettled();
  });
});

describe('Delete Notification', () => {
  const openAsAdmin = async () => {
    // The list below and the view ask at once, in no fixed order: each reply serves both.
    const both = detailReply({ docs: [NOTE_A, NOTE_B], body: '<p>Bring your scanner.</p>' });
    // The view's request uses up this reply, so the next one a test sets is the answer to the
    // delete.
    api.reply(both);
    const view = await setup(<NotificationsAt state={viewing(NOTE_A)} />, { user: ADMIN });
    await screen.findByText('Bring your scanner.');
    await listSettled();
    return view;
  };

  // Success is the absence of a sign of failure, not a particular shape: an empty record and a
  // bare `true` count as much as `success: true`. Requiring a `success` field would turn three of
  // these four into errors.
  it.each([
    ['success true', '{"success":true}'],
    ['an empty record', '{}'],
    ['true', 'true'],
    ['a record without error, success or status', '{"deleted":1}'],
  ])(
    'a reply of %s deletes it, says so, and the list shown again no longer has it',
    async (_c, body) => {
      const { user } = await openAsAdmin();
      // The order matters: the delete takes the first reply, and the list, loaded afresh when it
      // is shown again, takes the second, which lacks the deleted notification.
      api.reply({ body });
      api.reply({ docs: [NOTE_B] });
      await user.press(screen.getByRole('button', { name: 'Delete Notification' }));
      expect(await screen.findByText('Delete!')).toBeTruthy();
      expect(screen.getByText('Notificaiton deleted successfully.')).toBeTruthy();
      expect(await screen.findByText(' Headsets')).toBeTruthy();
      await listSettled();
      expect(screen.queryByText(' Staff briefing')).toBeNull();
      // The delete goes to `/api/push-notification`, while the same notification is read from
      // `/api/notifications`.
      expect(requests()).toContain(`DELETE /api/push-notification/${NOTE_A._id}`);
    },
  );

  // An `error` text is shown word for word. `success: false` and `status: false` bring no text of
  // their own and get a fixed message, and a body that is not JSON gets the one for unreadable
  // replies.
  it.each([
    ['carries an error', { error: 'No notification has that id.' }, 'No notification has that id.'],
    [
      'says success false',
      { success: false },
      'The notification was not deleted. Please try again.',
    ],
    ['says status false', { status: false }, 'The notification was not deleted. Please try again.'],
    [
      'is no JSON at all',
      { status: 500, body: 'Internal error' },
      'The server sent a reply the app could not read.',
    ],
  ])('a reply that %s is a failure: "Error!", and the view stays', async (_case, reply, text) => {
    const { user } = await openAsAdmin();
    // No reply is set for the list, since after a failure the view stays and nothing is loaded
    // again.
    api.reply(reply);
    await user.press(screen.getByRole('button', { name: 'Delete Notification' }));
    expect(await screen.findByText('Error!')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Delete!')).toBeNull();
    expect(screen.getByText('Bring your scanner.')).toBeTruthy();
    // The busy state ended: the button can be pressed again.
    expect(screen.getByRole('button', { name: 'Delete Notification' })).toBeEnabled();
  });

  it('a double tap sends one delete', async () => {
    const { user } = await openAsAdmin();
    let release = () => {};
    // Holding the reply keeps the first delete unfinished while the second tap lands; with an
    // immediate answer the screen might have closed before it.
    api.reply({ body: '{"success":true}', hold: new Promise<void>((r) => (release = r)) });
    api.reply({ docs: [NOTE_B] });
    const deletes = () => requests().filter((r) => r.startsWith('DELETE'));
    const button = screen.getByRole('button', { name: 'Delete Notification' });
    await user.press(button);
    await user.press(button);
    // This wait ends at the first delete and so cannot rule out a second; the pause and the
    // repeated count below do that.
    await waitFor(() => expect(deletes()).toHaveLength(1));
    // A second delete, had it been sent, would have arrived by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(deletes()).toHaveLength(1);
    release();
    expect(await screen.findByText('Delete!')).toBeTruthy();
    // The list returns only after the delete has been answered and its own reload has finished, so
    // it gets more than the default wait of one second.
    expect(await screen.findByText(' Headsets', {}, { timeout: 4000 })).toBeTruthy();
    await animationsDone();
  });
});
