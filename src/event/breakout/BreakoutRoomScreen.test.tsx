/*
 * Runs the breakout room screen inside a real stack navigator against a canned HTTP server,
 * checking both what is drawn and which requests were sent. Replies are queued with `api.reply`
 * and handed out in the order queued, not matched to a path, so each test must queue them in the
 * order the screen asks. A typical test queues the replies, mounts the screen with `openRoom`,
 * waits in `loaded` for the expected number of requests, then presses and looks. `api.received` is
 * the shared record behind the request checks, and the mocked browser's call list is the one
 * behind the opened addresses.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { secureStore } from '../../core/platform/secureStore';
import { forgetPageTicketSupport, setFirstTicketDeadline } from '../../core/web/pageTicketApi';
import { type CannedReply, paramsOf } from '../../core/testing/cannedServer';
import { setup, withCannedApi } from '../../core/testing/setup';

import { BreakoutRoomScreen } from './BreakoutRoomScreen';

// Jest hoists this call above the imports, so the code under test also gets the mock. Nothing
// really opens; the calls are kept for `opened` to read.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

// Not a React hook: it registers the file's before/after steps for the canned server.
const api = withCannedApi();
// The origin is read inside a hook, not at load time, so it comes after the `beforeAll` steps
// registered by `withCannedApi` above. Both hosts then share the test server's origin and differ
// in path alone: /cdn/ and /site/.
beforeAll(() => {
  process.env.EXPO_PUBLIC_CDN_URL = `${api.origin}/cdn/`;
  process.env.EXPO_PUBLIC_BACK_OFFICE_URL = `${api.origin}/site/`;
});
afterAll(() => {
  delete process.env.EXPO_PUBLIC_CDN_URL;
  delete process.env.EXPO_PUBLIC_BACK_OFFICE_URL;
});
// `mockClear` empties the call list but keeps the mocked result. The ticket rows below each expect
// one ticket request of their own, so what an earlier row learned about tickets must not carry
// over.
beforeEach(() => {
  jest.mocked(WebBrowser.openBrowserAsync).mockClear();
  forgetPageTicketSupport();
});
const guest = {
  _id: 'g1',
  user_name: 'guest',
  first_name: 'Gail',
  last_name: 'Guest',
  type: 'guest',
};
/**
 * The room list's record, handed to the screen as `item`. Its non-empty `_id` is what makes the
 * hook ask for the room alone, without a lookup in the room list.
 */
const ROOM = { _id: 'r1', slug: 'acme-insurance', title: 'Acme Insurance', thumbnail: '' };

const Stack = createNativeStackNavigator();
/**
 * `params` reach the screen as `route.params`. With `item` left out, the room counts as opened by
 * its address.
 */
function roomScreen(params: object) {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="breakoute_room"
        component={BreakoutRoomScreen as never}
        initialParams={params}
      />
    </Stack.Navigator>
  );
}

/**
 * One video of each kind: the first is shown through the player page under its number 700000001,
 * the second is played from its own address unchanged.
 */
const videos = [
  { _id: 'v1', title: 'Welcome', url: 'https://player.vimeo.com/video/700000001' },
  { _id: 'v2', title: 'Product tour', url: 'http://127.0.0.1:1/api/video/play/acme-2' },
];
/**
 * One entry for each of the two sections: type "website" goes to Links, the other to Attachments.
 * The brochure's `file` is empty because the server's origin is not read at load time; `replyRoom`
 * fills it in.
 */
const attachments = [
  { _id: 'a1', title: 'Product brochure', file: '', type: 'pdf' },
  {
    _id: 'a2',
    title: 'Agent portal',
    file: 'https://www.example.com/acme/agents',
    type: 'website',
  },
];

/** The four replies of a room's first load, in the order the screen asks for them. */
function replyRoom({
  opt = 1,
  opted = false,
  videoDocs = videos,
  attachmentDocs,
}: { opt?: unknown; opted?: boolean; videoDocs?: object[]; attachmentDocs?: object[] } = {}) {
  // A default applies to `undefined` alone, so a test can pass `opt: null` and have null sent.
  api.reply({
    _id: 'r1',
    slug: 'acme-insurance',
    title: 'Acme Insurance',
    opt,
    opt_text: 'Yes, contact me.',
  });
  // Must match the screen's own decision to ask. With `opt` 0 no opt-in request is sent, so a
  // reply queued here would go to the videos request and shift each later reply by one.
  if (opt === 1 || opt === '1') api.reply({ opted });
  api.reply({ docs: videoDocs });
  // Replaces the file of each pdf entry in a copy, leaving the shared `attachments` as they were.
  // An empty `attachmentDocs` list is kept as given, since `??` falls back on null and undefined
  // alone.
  api.reply({
    docs:
      attachmentDocs ??
      attachments.map((a) =>
        a.type === 'pdf' ? { ...a, file: `${api.origin}/cdn/docs/acme.pdf` } : a,
      ),
  });
}

/**
 * Drops the query string, so the order of requests can be compared apart from their parameters,
 * which `paramsOf` reads.
 */
const paths = () => api.received.map((r) => `${r.method} ${r.url.split('?')[0]}`);
/**
 * Takes the first node in the tree whose `source` has a `uri`, so an image with an address drawn
 * above the player would be found instead. Gives undefined while there is no such node, which is
 * why callers wait for it.
 */
const frameUri = () => {
  const webview = screen.UNSAFE_root.findAll((n) => n.props.source?.uri !== undefined)[0];
  return webview?.props.source.uri as string | undefined;
};

/** Until the screen has sent `count` requests and drawn their replies. */
async function loaded(count: number) {
  // Passes as soon as the count is reached, when the last reply may still be on its way.
  await waitFor(() => expect(api.received).toHaveLength(count));
  // The pause gives that reply time to be read and drawn, inside `act` so the state changes it
  // causes are flushed. It also lets a surplus request show up in the checks that follow.
  await act(() => new Promise((r) => setTimeout(r, 50)));
}

/**
 * The token is stored before the screen mounts, so it is there for the first request. The same
 * `tok-42` is what the attachment tests look for in opened addresses.
 */
async function openRoom(params: object = { slug: 'acme-insurance', item: ROOM }) {
  await secureStore.setItem('TOKEN', 'tok-42');
  const view = await setup(roomScreen(params), { user: guest, navigation: true });
  return view;
}

describe('BreakoutRoomScreen', () => {
  it('loads the room, the opt-in state, the videos, then the attachments, one after the other', async () => {
    replyRoom();
    await openRoom();
    await loaded(4);
    expect(paths()).toEqual([
      'GET /api/virtual-event-breakout/2022-vlm/acme-insurance',
      'GET /api/virtual-event-breakout/opted-in/r1',
      'GET /api/virtual-event-videos',
      'GET /api/virtual-event-attachments',
    ]);
    const order = { sort: -1, sortBy: 'orderN' };
    // Index 2 is the videos request and 3 the attachments request. Both must name the room by
    // `list_id` and carry the same ordering.
    expect(paramsOf(api.received[2])).toEqual({ where: { list_id: 'r1' }, ...order });
    expect(paramsOf(api.received[3])).toEqual({ where: { list_id: 'r1' }, ...order });

    // The first video plays, through our own player page since it is on Vimeo.
    expect(screen.getByText('Acme Insurance')).toBeTruthy();
    expect(screen.getByTestId('current-video-title')).toHaveTextContent('Welcome');
    // The number at the end of v1's address, 700000001, becomes the last part of the player page's
    // address.
    await waitFor(() => expect(frameUri()).toBe(`${api.origin}/api/video/player/700000001`));
  });

  it('plays another video when chosen, and keeps the player when a section closes', async () => {
    replyRoom();
    const { user } = await openRoom();
    await screen.findByText('Product tour');
    await waitFor(() => expect(frameUri()).toContain('/video/player/700000001'));
    await user.press(screen.getByText('Product tour'));
    expect(screen.getByTestId('current-video-title')).toHaveTextContent('Product tour');
    await waitFor(() => expect(frameUri()).toBe('http://127.0.0.1:1/api/video/play/acme-2'));
    await user.press(screen.getByTestId('section-header-Videos'));
    // `queryByText` throws on more than one match, so this also proves that the list entry of the
    // same name has gone.
    expect(screen.queryByText('Product tour', { exact: true })).toBeTruthy(); // the heading stays
    expect(screen.queryByTestId('section-list-Videos')).toBeNull();
    // The chosen video is held apart from the open section, so closing the list must not send the
    // player back to the first video.
    expect(frameUri()).toBe('http://127.0.0.1:1/api/video/play/acme-2');
  });

  it('keeps one section open at a time', async () => {
    replyRoom();
    const { user } = await openRoom();
    await loaded(4);
    // Returns each section whose list is drawn, not just the first, so two open at once would fail
    // the comparison.
    const openLists = () =>
      ['Videos', 'Attachments', 'Links'].filter((t) => screen.queryByTestId(`section-list-${t}`));
    expect(openLists()).toEqual(['Videos']);
    await user.press(screen.getByTestId('section-header-Links'));
    expect(openLists()).toEqual(['Links']);
    // A second press on the open section closes it and opens no other, so having none open is a
    // valid state.
    await user.press(screen.getByTestId('section-header-Links'));
    expect(openLists()).toEqual([]);
    await user.press(screen.getByTestId('section-header-Attachments'));
    expect(openLists()).toEqual(['Attachments']);
  });

  // Keeps the first argument of each call, the address, in the order the pages were opened.
  const opened = () => jest.mocked(WebBrowser.openBrowserAsync).mock.calls.map((c) => c[0]);

  /** A page of the back-office site, a document on the content host and an outside link. */
  const roomDocs = () => [
    { _id: 'a0', title: 'Rate sheet', file: `${api.origin}/site/page/rates`, type: 'pdf' },
    { _id: 'a1', title: 'Product brochure', file: `${api.origin}/cdn/docs/acme.pdf`, type: 'pdf' },
    attachments[1],
  ];

  /** What the back office answers the session's first ticket request with. */
  let release: () => void = () => {};
  // Lets go of a reply still held when a test ends, even a failed one. It does nothing until the
  // held row has put its own resolver in `release`, and resolving that promise again later has no
  // effect.
  afterEach(() => release());
  // Each row gives a name, a function building the reply, and whether tickets then count as
  // offered. The reply is built inside the test, so the held row's promise and its resolver are
  // made when that row runs.
  const detection: [string, () => CannedReply | object, boolean][] = [
    [
      'a 404 with an HTML page',
      () => ({ status: 404, body: '<h1>404 Not Found</h1>', contentType: 'text/html' }),
      false,
    ],
    ['a 404 without a body', () => ({ status: 404, body: '' }), false],
    [
      'a 405',
      () => ({ status: 405, body: 'Method Not Allowed', contentType: 'text/plain' }),
      false,
    ],
    ['a 400 with a JSON error', () => ({ status: 400, body: '{"error":"Bad Request"}' }), false],
    ['a 403', () => ({ status: 403, body: '{"error":"Forbidden"}' }), false],
    ['a 200 {}', () => ({}), false],
    [
      'no answer in time',
      () => ({ body: '{"ticket":"late-1"}', hold: new Promise<void>((r) => (release = r)) }),
      false,
    ],
    ['a well-formed ticket', () => ({ ticket: 'once-7' }), true],
  ];

  it.each(detection)(
    'page tickets are taken as offered only on a ticket: with %s',
    async (_answer, firstTicket, offered) => {
      // Bounds the wait for the first ticket, so the row whose reply is held falls back to the
      // token while the test is still running.
      setFirstTicketDeadline(300);
      replyRoom({ attachmentDocs: roomDocs() });
      const { user } = await openRoom();
      await loaded(4);
      // Queued after the room's four requests have been made; any earlier and it could be used up
      // by one of them.
      api.reply(firstTicket());
      // Opening Attachments closes Videos, and the outside link is listed under Links, so that
      // section has to be opened before its entry can be pressed.
      await user.press(screen.getByTestId('section-header-Attachments'));
      await user.press(screen.getByText('Rate sheet'));
      await user.press(screen.getByText('Product brochure'));
      await user.press(screen.getByTestId('section-header-Links'));
      await user.press(screen.getByText('Agent portal'));
      // With a ticket, the page opens with `?ticket=once-7` and the document with nothing added.
      // Without one, both get `?token=tok-42`. The outside link is expected bare in either case.
      // Both sides are sorted because the order of opening depends on when the ticket is settled.
      const site = `${api.origin}/site/page/rates`;
      const pdf = `${api.origin}/cdn/docs/acme.pdf`;
      // Each opens as soon as it can: a page waiting for its ticket holds up nothing else.
      await waitFor(() =>
        expect([...opened()].sort()).toEqual(
          (offered
            ? [`${site}?ticket=once-7`, pdf, 'https://www.example.com/acme/agents']
            : [`${site}?token=tok-42`, `${pdf}?token=tok-42`, 'https://www.example.com/acme/agents']
          ).sort(),
        ),
      );
      // One ticket request for the session, for the page itself: nothing sent to find out.
      const tickets = api.received.filter((r) => r.url.includes('page-ticket'));
      // The request names the page by its path, without the origin. The document and the outside
      // link must cause no ticket request.
      expect(tickets.map((r) => JSON.parse(r.body.toString()))).toEqual([
        { path: '/site/page/rates' },
      ]);
      expect(screen.queryByText('Error!')).toBeNull();
    },
  );

  it('an attachment whose address is no web page opens nothing and says so', async () => {
    // With `opt` 0 the opt-in request is left out, so the room needs three replies rather than
    // four.
    api.reply({ ...ROOM, opt: 0 });
    api.reply({ docs: videos });
    api.reply({
      docs: [
        { _id: 'a9', title: 'Click me', file: 'javascript:alert(document.cookie)', type: 'pdf' },
      ],
    });
    const { user } = await openRoom();
    await loaded(3);
    await user.press(screen.getByTestId('section-header-Attachments'));
    await user.press(await screen.findByText('Click me'));
    expect(await screen.findByText('This address cannot be opened.')).toBeTruthy();
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    // Still the three loads: the address is turned down before a ticket is asked for.
    expect(api.received).toHaveLength(3);
  });

  it.each([[0], [null]])(
    'a room whose opt is %p asks no opt-in state and shows no opt-in box',
    async (opt) => {
      // Neither value counts as an offer, so `replyRoom` queues three replies and the videos
      // request directly follows the room's.
      replyRoom({ opt });
      await openRoom();
      await loaded(3);
      expect(paths()).not.toContain('GET /api/virtual-event-breakout/opted-in/r1');
      expect(screen.queryByTestId('opt-in-box')).toBeNull();
    },
  );

  it('a room without videos shows no player and an empty Videos section', async () => {
    replyRoom({ opt: 0, videoDocs: [] });
    await openRoom();
    await loaded(3);
    expect(screen.queryByTestId('web-player')).toBeNull();
    expect(screen.queryByTestId('current-video-title')).toBeNull();
    // Searches inside the list alone, so buttons elsewhere on the screen are not counted.
    expect(within(screen.getByTestId('section-list-Videos')).queryAllByRole('button')).toHaveLength(
      0,
    );
  });

  it('a room already opted in to shows "You are opted-in" and no button', async () => {
    replyRoom({ opted: true });
    await openRoom();
    await screen.findByText('You are opted-in');
    expect(screen.getByText('Yes, contact me.')).toBeTruthy();
    expect(screen.queryByTestId('opt-in-button')).toBeNull();
  });

  it('opts in once, however often tapped, and then says so', async () => {
    replyRoom();
    const { user } = await openRoom();
    await loaded(4);
    // Hides the outer `release`: this one holds the opt-in reply, keeping the action busy while
    // the second press arrives.
    let release!: () => void;
    api.reply({
      body: JSON.stringify({ success: true, opted: true }),
      hold: new Promise<void>((r) => (release = r)),
    });
    const button = screen.getByTestId('opt-in-button');
    await user.press(button);
    await user.press(button);
    // The filter matches the action's `/optin/` path and not the earlier `/opted-in/` one, so the
    // count covers opt-ins alone.
    await waitFor(() => expect(paths().filter((p) => p.includes('optin'))).toHaveLength(1));
    expect(api.received.at(-1)!.method).toBe('POST');
    expect(api.received.at(-1)!.url).toBe('/api/virtual-event-breakout/optin/r1');
    expect(api.received.at(-1)!.body.toString()).toBe('{}');
    // Released inside `act`, so the updates set off by the reply are flushed before the screen is
    // searched.
    await act(async () => release());
    await screen.findByText('You are opted-in');
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.getByText('You are opted-in successfully')).toBeTruthy();
    expect(screen.queryByTestId('opt-in-button')).toBeNull();
  });

  // The three ways `optIn` can fail: the rule that an `error` fails, its own check for `success`
  // false, and a reply that cannot be read. The last row has no message, so there the toast's
  // title alone is checked.
  it.each([
    [
      'an error',
      { body: JSON.stringify({ error: 'This room has no marketing opt-in.' }) },
      'This room has no marketing opt-in.',
    ],
    [
      'success false',
      { body: JSON.stringify({ success: false }) },
      'The opt-in was not recorded. Please try again.',
    ],
    [
      'no readable reply',
      { status: 502, body: 'Bad gateway', contentType: 'text/plain' },
      undefined,
    ],
  ])(
    'an opt-in reply with %s is a failure: error toast, the button stays',
    async (_c, reply, message) => {
      replyRoom();
      const { user } = await openRoom();
      await loaded(4);
      api.reply(reply);
      await user.press(screen.getByTestId('opt-in-button'));
      await screen.findByText('Error!');
      if (message) expect(screen.getByText(message)).toBeTruthy();
      expect(screen.queryByText('You are opted-in successfully')).toBeNull();
      expect(screen.queryByText('You are opted-in')).toBeNull();
      const button = screen.getByTestId('opt-in-button');
      // The button is disabled while the action runs, so it has to come back for the user to try
      // again.
      await waitFor(() => expect(button).toBeEnabled());
    },
  );

  // Here `opted` decides and `error` is ignored: without `opted` the user counts as not opted in
  // and sees the button, with `opted: true` the confirmation. An `error` fails the opt-in action
  // but not this read.
  it.each([
    ['an opted-in reply with an error', { error: 'No opt-in record.' }, 'Marketing Opt-In'],
    [
      'an opted-in reply with an error and opted',
      { error: 'Late.', opted: true },
      'You are opted-in',
    ],
  ])(
    '%s is its answer: the videos and attachments still load and show',
    async (_c, reply, optLine) => {
      api.reply({
        _id: 'r1',
        slug: 'acme-insurance',
        title: 'Acme Insurance',
        opt: 1,
        opt_text: 'Yes.',
      });
      api.reply(reply);
      api.reply({ docs: videos });
      api.reply({ docs: attachments });
      const { user } = await openRoom();
      await loaded(4);
      expect(paths().slice(2)).toEqual([
        'GET /api/virtual-event-videos',
        'GET /api/virtual-event-attachments',
      ]);
      expect(screen.getByTestId('current-video-title')).toHaveTextContent('Welcome');
      await user.press(screen.getByTestId('section-header-Links'));
      expect(screen.getByText('Agent portal')).toBeTruthy();
      // "Marketing Opt-In" is both the box's heading and the button's label, so a query for a
      // single match would throw.
      expect(screen.getAllByText(optLine).length).toBeGreaterThan(0);
      expect(screen.queryByText('Error!')).toBeNull();
      expect(screen.queryByText('Part of this room could not be loaded.')).toBeNull();
    },
  );

  it('a room reply with an error, videos and attachments with one, still show what there is', async () => {
    // The reply carries no `opt`, so no opt-in is offered and the next request is for the videos.
    api.reply({ error: 'Room not found.' });
    api.reply({ error: 'No videos.', docs: [] });
    api.reply({ docs: attachments });
    const { user } = await openRoom();
    await loaded(3);
    // The list's room gives the id, so the parts are still asked for.
    expect(paramsOf(api.received[2])).toMatchObject({ where: { list_id: 'r1' } });
    await user.press(screen.getByTestId('section-header-Attachments'));
    expect(screen.getByText('Product brochure')).toBeTruthy();
    expect(screen.queryByText('Error!')).toBeNull();
    expect(screen.queryByTestId('opt-in-box')).toBeNull();
  });

  it('a failed request stops the loads after it, says so once, and offers to try again', async () => {
    api.reply({ _id: 'r1', slug: 'acme-insurance', title: 'Acme Insurance', opt: 0 });
    api.reply({ status: 502, body: 'Bad gateway', contentType: 'text/plain' });
    const { user } = await openRoom();
    await screen.findByText('Part of this room could not be loaded.');
    expect(screen.getAllByText('The server sent a reply the app could not read.')).toHaveLength(1);
    // Said in place, not also in a toast over it.
    expect(screen.queryByText('Error!')).toBeNull();
    // Time for an attachments request to appear if the failed videos did not hold it back.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(paths()).toEqual([
      'GET /api/virtual-event-breakout/2022-vlm/acme-insurance',
      'GET /api/virtual-event-videos',
    ]);
    expect(screen.getByText('Acme Insurance')).toBeTruthy();
    // Queued before the press: trying again repeats the videos request, and its success starts the
    // attachments. Two requests before and two after make the four awaited below.
    api.reply({ docs: videos });
    api.reply({ docs: attachments });
    await user.press(screen.getByText('Try again'));
    await loaded(4);
    expect(screen.queryByText('Part of this room could not be loaded.')).toBeNull();
  });

  it('opened by its address, a room that answers with an error says so', async () => {
    api.reply({ error: 'Room not found.' });
    await openRoom({ slug: 'gone' });
    expect(await screen.findByText('Room not found.')).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 100)));
    // The error ends the lookup before the room list is asked, and without an id no part is
    // requested.
    expect(api.received).toHaveLength(1);
    expect(screen.queryByText('Error!')).toBeNull();
  });

  it('opened by its address alone, takes the title and id from the room record', async () => {
    // This record carries its own `_id`, so the room list is not needed: room, videos and
    // attachments make three requests.
    replyRoom({ opt: 0 });
    await openRoom({ slug: 'acme-insurance' });
    await loaded(3);
    expect(screen.getByText('Acme Insurance')).toBeTruthy();
    expect(paramsOf(api.received[1])).toMatchObject({ where: { list_id: 'r1' } });
  });

  it('opened by its address alone, finds its id and title in the room list when the room record has neither', async () => {
    // With neither an id nor an error in the record, the room list is asked next, which makes five
    // requests in all.
    api.reply({ opt: 1, opt_text: 'Yes, contact me.' });
    // The wanted room comes second, so taking the first entry instead of matching the slug would
    // give r0 and fail.
    api.reply({ docs: [{ ...ROOM, _id: 'r0', slug: 'other' }, ROOM] });
    api.reply({ opted: true });
    api.reply({ docs: videos });
    api.reply({ docs: [] });
    await openRoom({ slug: 'acme-insurance' });
    await loaded(5);
    expect(paths()).toEqual([
      'GET /api/virtual-event-breakout/2022-vlm/acme-insurance',
      'GET /api/virtual-event-breakout',
      'GET /api/virtual-event-breakout/opted-in/r1',
      'GET /api/virtual-event-videos',
      'GET /api/virtual-event-attachments',
    ]);
    expect(screen.getByText('Acme Insurance')).toBeTruthy();
    // The offer comes from the room record and the id from the list, so this line shows that the
    // merge kept both.
    expect(screen.getByText('You are opted-in')).toBeTruthy();
  });
});
