/*
 * Drives the notification composer as an administrator would, with the network answered by canned
 * replies. A test sets the reply first, opens the screen, fills and sends the form through one
 * shared helper, then checks both what the screen shows and what requests arrived. The ticked
 * kinds of user live outside the screen and survive it, so they are put back before each test. The
 * cases cover the form check, the body that is sent, the replies that count as failure or success,
 * and the busy state.
 */
import { screen, within } from '@testing-library/react-native';

import { setup, stackOf, withCannedApi } from '../core/testing/setup';
import { resetRecipients } from './recipientSelection';
import { SendNotificationScreen } from './SendNotificationScreen';
import { ADMIN, animationsDone } from './testing/notificationFixture';

const api = withCannedApi();

// Ticks outlast an unmounted screen, so without this a test that unticks Admin would change the
// starting boxes of the tests after it.
beforeEach(resetRecipients);

const Composer = stackOf({ send_notification: SendNotificationScreen });

async function openComposer() {
  return setup(<Composer />, { user: ADMIN, navigation: true });
}

const box = (label: string) => screen.getByRole('checkbox', { name: label });
/**
 * Parses the body of each request received so far, in order; a request whose body is not JSON
 * would make it throw.
 */
const sentBodies = () => api.received.map((r) => JSON.parse(r.body.toString()));

/**
 * Fills in only what is given and presses Send. Typing adds to the form already on screen, so a
 * second call can supply just the missing field. Each label in `toggle` is pressed once, which
 * flips its box: 'Staff' unticks a box that starts ticked, 'Guests' ticks one that starts empty.
 */
async function compose(
  user: Awaited<ReturnType<typeof openComposer>>['user'],
  { title = '', message = '', toggle = [] as string[] },
) {
  if (title) await user.type(screen.getByLabelText('Title'), title);
  if (message) await user.type(screen.getByLabelText('Message'), message);
  for (const label of toggle) await user.press(box(label));
  await user.press(screen.getByRole('button', { name: 'Send' }));
}

describe('SendNotificationScreen', () => {
  it('opens with empty fields and Staff and Admin ticked', async () => {
    await openComposer();
    expect(screen.getByText('New Notification')).toBeTruthy();
    expect(screen.getByText('Title *')).toBeTruthy();
    expect(screen.getByText('Message *')).toBeTruthy();
    expect(screen.getByPlaceholderText('Type your message here')).toBeTruthy();
    const ticked = ['Staff', 'Admin', 'Associate', 'Guests', 'Providers'].map(
      (label) => box(label).props.accessibilityState?.checked,
    );
    expect(ticked).toEqual([true, true, false, false, false]);
  });

  // The first row breaks more than one rule at once, yet expects only the title's message, which
  // pins the order of the checks: title, then message, then kinds of user.
  it.each([
    ['title and message empty', {}, 'Please Type Title'],
    ['message empty', { title: 'Hello' }, 'Please Type Message'],
    [
      'no kind of user ticked',
      { title: 'Hello', message: 'World', toggle: ['Staff', 'Admin'] },
      'Please select at least 1 user type',
    ],
  ])('with %s says only the first problem, and sends nothing', async (_case, form, problem) => {
    const { user } = await openComposer();
    await compose(user, form);
    const alert = screen.getByTestId('inline-alert-error');
    expect(within(alert).getByText(problem)).toBeTruthy();
    expect(screen.getAllByTestId('inline-alert-error')).toHaveLength(1);
    expect(api.received).toHaveLength(0);
    await animationsDone();
  });

  // The boxes start as { '1': true, '2': true }. Pressing Staff, Admin and Associate turns 1 and 2
  // to false and adds 3 as true. A box that was unticked is sent as false, while one never
  // touched, such as 4 in that row, is left out of the body.
  it.each([
    [['Staff', 'Admin', 'Associate'], { '1': false, '2': false, '3': true }],
    [['Guests', 'Admin'], { '1': true, '2': false, '4': true }],
    [[], { '1': true, '2': true }],
  ])('ticking %j sends types %j, then says it was sent', async (toggle, types) => {
    api.reply({ success: true, _id: 'n1', devices: 0 });
    const { user } = await openComposer();
    await compose(user, { title: 'Doors', message: 'Open at 8', toggle });
    expect(await screen.findByText(' Notificaiton sent successfully.')).toBeTruthy();
    expect(api.received[0].method).toBe('POST');
    expect(new URL(api.received[0].url, 'http://x').pathname).toBe('/api/push-notification');
    expect(sentBodies()).toEqual([{ title: 'Doors', message: 'Open at 8', types }]);
    // The keys go in rising order.
    expect(Object.keys(sentBodies()[0].types)).toEqual(Object.keys(types).sort());
    expect(screen.queryByTestId('send-notification-form')).toBeNull();
  });

  it('after a failed check, a good press clears the message and sends', async () => {
    api.reply({ success: true });
    const { user } = await openComposer();
    await compose(user, { title: 'Doors' });
    expect(screen.getByText('Please Type Message')).toBeTruthy();
    // The title typed before the failed check is still in its field, so the message alone
    // completes the form.
    await compose(user, { message: 'Open' });
    expect(await screen.findByText(' Notificaiton sent successfully.')).toBeTruthy();
    expect(screen.queryByText('Please Type Message')).toBeNull();
  });

  it('opened again, shows empty fields and the boxes as they were last left', async () => {
    const first = await openComposer();
    await first.user.type(screen.getByLabelText('Title'), 'Draft');
    await first.user.press(box('Admin'));
    await first.user.press(box('Providers'));
    // Unmounting drops the typed title, which is the screen's own state, but not the ticks, which
    // are kept outside it.
    first.unmount();

    await openComposer();
    expect(screen.getByLabelText('Title').props.value).toBe('');
    const ticked = ['Staff', 'Admin', 'Associate', 'Guests', 'Providers'].map(
      (label) => box(label).props.accessibilityState?.checked,
    );
    expect(ticked).toEqual([true, false, false, false, true]);
  });

  // An error in the reply is shown in its own words; a bare false for success or status falls back
  // to the sentence given in `sendNotification`; a body that cannot be parsed gets a message of
  // its own.
  it.each([
    ['carries an error', { error: 'Please Type Title' }, 'Please Type Title'],
    ['says success false', { success: false }, 'The notification was not sent. Please try again.'],
    ['says status false', { status: false }, 'The notification was not sent. Please try again.'],
    [
      'is no JSON at all',
      { status: 502, body: '<html>Bad gateway</html>' },
      'The server sent a reply the app could not read.',
    ],
  ])(
    'a reply that %s is a failure: "Error!", and the form keeps what was typed',
    async (_c, reply, text) => {
      api.reply(reply);
      const { user } = await openComposer();
      // Guests starts unticked, so finding it ticked after the failure shows that the user's
      // choice was kept and not reset.
      await compose(user, { title: 'Doors', message: 'Open at 8', toggle: ['Guests'] });
      expect(await screen.findByText('Error!')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText(' Notificaiton sent successfully.')).toBeNull();
      expect(screen.getByLabelText('Title').props.value).toBe('Doors');
      expect(screen.getByLabelText('Message').props.value).toBe('Open at 8');
      expect(box('Guests').props.accessibilityState?.checked).toBe(true);
      // Busy no more: the same notification can be sent again.
      expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
      api.reply({ success: true });
      await user.press(screen.getByRole('button', { name: 'Send' }));
      expect(await screen.findByText(' Notificaiton sent successfully.')).toBeTruthy();
      // Two bodies: the failed attempt and the repeat.
      expect(sentBodies()).toHaveLength(2);
    },
  );

  // Only a stated refusal counts as failure. A reply that says nothing about the outcome, or is
  // not even a record, still leads to the sent state.
  it.each([
    ['an empty record', '{}'],
    ['true', 'true'],
    ['a record without error, success or status', '{"message":"queued"}'],
    ['status true', '{"status":true}'],
  ])('a reply of %s shows the sent state', async (_c, body) => {
    api.reply({ body });
    const { user } = await openComposer();
    await compose(user, { title: 'Doors', message: 'Open at 8' });
    expect(await screen.findByText(' Notificaiton sent successfully.')).toBeTruthy();
    expect(screen.queryByText('Error!')).toBeNull();
  });

  it('is busy while sending, and a second press sends nothing more', async () => {
    // The promise's executor runs at once, so `release` is the real resolver by the time it is
    // called; the empty function only gives it a starting value. Until then the reply is held
    // back, which keeps the screen busy long enough to look at.
    let release = () => {};
    api.reply({ body: '{"success":true}', hold: new Promise<void>((r) => (release = r)) });
    const { user } = await openComposer();
    await compose(user, { title: 'Doors', message: 'Open' });
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    await user.press(screen.getByRole('button', { name: 'Send' }));
    // Let go only after the second press, so the count below would include a request made by that
    // press.
    release();
    expect(await screen.findByText(' Notificaiton sent successfully.')).toBeTruthy();
    expect(api.received).toHaveLength(1);
  });
});
