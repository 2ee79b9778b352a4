/**
 * What the organisation's back office answers, endpoint by endpoint, as far as the app's contract
 * names it: the parameters (or body fields) each request may carry and the fields of each reply.
 * In contract-only mode nothing else goes in or out (see `strict.ts`): a parameter not listed is
 * dropped before the route reads it, a reply field not listed is dropped before the reply leaves,
 * and a path or method not listed is an unknown path.
 *
 * A reply shape is `true` (the value as it comes: a text, a number, a record the caller reads
 * whole), a record of fields, or a one-element array: a list whose every element has that shape.
 * Beside each entry, the screen or piece of the app whose contract names those fields.
 */
export type Shape = true | { readonly [field: string]: Shape } | readonly [Shape];

export type ContractEntry = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Relative to the API's base; `:name` is one path segment. */
  path: string;
  /**
   * The `params` members of a GET, or the body fields of a POST or PUT; `'any'` for a body the
   * caller writes whole (the profile record), `'form'` for the multipart photo upload.
   */
  accepts: readonly string[] | 'any' | 'form';
  reply: Shape;
  /** Whose contract this is. */
  source: string;
};

/**
 * Fields every reply may carry whatever the endpoint: the end of a session, and the outcome
 * fields the app reads of any reply (a refusal's `error` text shows as it comes).
 */
export const EVERY_REPLY = ['login_failed', 'success', 'error', 'status'] as const;

const list = (shape: Shape): readonly [Shape] => [shape];

/** The user record of the sign-in, as the app keeps it. */
const USER_RECORD = {
  _id: true,
  user_name: true,
  first_name: true,
  last_name: true,
  type: true,
  email: true,
  code: true,
  dp: true,
  level: true,
} as const;

const PERSON = { first_name: true, last_name: true } as const;

const LEADERBOARD_ENTRY = {
  _id: true,
  dp: true,
  first_name: true,
  last_name: true,
  rank: true,
  state: true,
  level: true,
  total: true,
  trend: true,
  pp: true,
  recruits: true,
  zz_points: true,
  qualified: { status: true, date: true },
  promotion_date: true,
  city: true,
  country: true,
  efc: PERSON,
  rmd: PERSON,
} as const;

const POLICY = {
  _id: true,
  name: true,
  policy_number: true,
  v: { c: true },
  submit_date: true,
  amount: true,
  status: true,
  user: PERSON,
  provider: { name: true },
  product: { name: true },
  client: PERSON,
  policy_id: true,
  face_value: true,
} as const;

const ORDERED = ['sort', 'sortBy'] as const;

/** Order matters where two paths could match: the first entry that matches is the one. */
export const CONTRACT: readonly ContractEntry[] = [
  {
    method: 'POST',
    path: 'authorization/login',
    accepts: ['user_name', 'password'],
    reply: { success: true, error: true, user: USER_RECORD, token: true },
    source: 'LoginScreen',
  },
  {
    method: 'GET',
    path: 'account',
    accepts: [],
    reply: { _id: true },
    source: 'ChangePasswordScreen',
  },
  {
    method: 'PUT',
    path: 'account/change-password/:id',
    accepts: ['password', 'newPassword', 'confirm_password'],
    reply: { error: true },
    source: 'ChangePasswordScreen',
  },
  // The profile reads the whole record and sends the whole record back.
  { method: 'GET', path: 'users/:code', accepts: [], reply: true, source: 'ProfileScreen' },
  {
    method: 'PUT',
    path: 'users/:id',
    accepts: 'any',
    reply: { status: true },
    source: 'ProfileScreen',
  },

  {
    method: 'GET',
    path: 'event-ticket/search',
    accepts: ['page', 'search_keyword', 'headset_only'],
    reply: {
      docs: list({
        _id: true,
        photo: true,
        date: true,
        packet_received: true,
        // The holder as the ticket detail and its card read it.
        user: {
          _id: true,
          first_name: true,
          last_name: true,
          type: true,
          user_name: true,
          code: true,
          email: true,
          phone: true,
          attendee_type: true,
        },
      }),
    },
    source: 'TicketListScreen, TicketDetailScreen',
  },
  {
    method: 'GET',
    path: 'event-ticket/analytics',
    accepts: [],
    reply: { counts: { packet_received: true, checkedin: true, headset: true } },
    source: 'EventAnalyticsScreen',
  },
  {
    method: 'GET',
    path: 'event-ticket/log/:ticketId',
    accepts: ['page'],
    reply: { docs: list({ _id: true, type: true, date: true }) },
    source: 'TicketLogScreen (a paged list with its defaults)',
  },
  {
    method: 'POST',
    path: 'event-ticket/bulk-exit',
    accepts: [],
    reply: { success: true },
    source: 'EventHomeScreen, All Exit',
  },
  {
    method: 'POST',
    path: 'virtual-event-invitation/resend-password/:holderId',
    accepts: [],
    reply: { error: true },
    source: 'TicketDetailScreen, Resend Credentials',
  },
  {
    method: 'GET',
    path: 'event-ticket/:eventId/:code',
    accepts: ['scan_type'],
    reply: {
      error: true,
      user: {
        _id: true,
        user_name: true,
        first_name: true,
        last_name: true,
        type: true,
        attendee_type: true,
      },
      ticket: {
        _id: true,
        packet_received: true,
        packet_received_on: true,
        photo: true,
        checkedin: true,
        headset: true,
        amount: true,
        address: true,
      },
      level: true,
    },
    source: 'the scan workflow, ticket look-up',
  },
  {
    method: 'POST',
    path: 'event-ticket/:eventId/:userName',
    accepts: 'form',
    reply: {},
    source: 'the scan workflow, photo upload (its reply is not read)',
  },

  {
    method: 'GET',
    path: 'virtual-event-breakout',
    accepts: ['where', 'select', ...ORDERED],
    reply: { docs: list({ _id: true, slug: true, title: true, thumbnail: true }) },
    source: 'BreakoutListScreen',
  },
  {
    method: 'GET',
    path: 'virtual-event-breakout/2022-vlm/:slug',
    accepts: [],
    reply: { opt: true, opt_text: true },
    source: 'BreakoutRoomScreen',
  },
  {
    method: 'GET',
    path: 'virtual-event-breakout/opted-in/:roomId',
    accepts: [],
    reply: { opted: true },
    source: 'BreakoutRoomScreen',
  },
  {
    method: 'POST',
    path: 'virtual-event-breakout/optin/:roomId',
    accepts: [],
    reply: {},
    source: 'BreakoutRoomScreen (its reply is not read)',
  },
  {
    method: 'GET',
    path: 'virtual-event-videos',
    accepts: ['where', ...ORDERED],
    reply: { docs: list({ _id: true, title: true, url: true }) },
    source: 'BreakoutRoomScreen',
  },
  {
    method: 'GET',
    path: 'virtual-event-attachments',
    accepts: ['where', ...ORDERED],
    reply: { docs: list({ _id: true, title: true, file: true, type: true }) },
    source: 'BreakoutRoomScreen',
  },

  {
    method: 'GET',
    path: 'mobile/dashboard',
    accepts: [],
    reply: {
      leaderboard: list({
        name: true,
        title: true,
        dates: true,
        children_tabs: list({ v: true, n: true }),
      }),
    },
    source: 'DashboardScreen',
  },
  {
    method: 'GET',
    path: 'dashboard/leaderboard/:name/:tab/:category',
    accepts: ['page'],
    reply: { data: list(LEADERBOARD_ENTRY) },
    source: 'LeaderboardList, LeaderboardDetailScreen',
  },
  {
    method: 'GET',
    path: 'mobile/users',
    accepts: ['page', 'fields'],
    reply: list({
      _id: true,
      dp: true,
      first_name: true,
      last_name: true,
      created_on: true,
      code: true,
    }),
    source: 'AssociatesScreen',
  },
  {
    method: 'GET',
    path: 'mobile/users/:code',
    accepts: [],
    reply: {
      user_name: true,
      email: true,
      spouse_first_name: true,
      spouse_last_name: true,
      gender: true,
      phone: true,
      address: true,
      address2: true,
      city: true,
      state: true,
      country: true,
      dob: true,
      level: true,
      last_session: true,
      code: true,
    },
    source: 'AssociatesScreen, a member’s details',
  },
  {
    method: 'GET',
    path: 'businesses',
    accepts: ['page', 'order_by', 'order', 'limit'],
    reply: { docs: list(POLICY) },
    source: 'BusinessesScreen, My Business',
  },
  {
    method: 'GET',
    path: 'clients',
    accepts: ['page', 'limit'],
    reply: {
      docs: list({
        _id: true,
        first_name: true,
        last_name: true,
        email: true,
        mobile: true,
        address: true,
        city: true,
        state: true,
        country: true,
        zip: true,
      }),
    },
    source: 'BusinessesScreen, Clients',
  },
  {
    method: 'GET',
    path: 'commissions/batches',
    accepts: ['page'],
    reply: { batches: list({ _id: true, description: true, date: true }) },
    source: 'CompensationScreen',
  },
  {
    method: 'GET',
    path: 'trainings',
    accepts: [...ORDERED],
    reply: { docs: list({ _id: true, title: true, orderN: true }) },
    source: 'the university’s trainings',
  },
  {
    method: 'GET',
    path: 'trainings_items',
    accepts: ['where', ...ORDERED],
    reply: { docs: list({ _id: true, title: true, yt_id: true, list: true, orderN: true }) },
    source: 'the university’s playlists',
  },
  {
    method: 'GET',
    path: 'fna',
    accepts: ['page', 'order_by', 'order', 'limit'],
    reply: { rows: list({ id: true, associate_first_name: true, code: true, createdAt: true }) },
    source: 'FnaListScreen',
  },
  {
    method: 'GET',
    path: 'fna/:id',
    accepts: [],
    reply: { edit_link: true },
    source: 'FnaListScreen, opening one',
  },
  {
    method: 'POST',
    path: 'push-notification/token',
    accepts: ['token'],
    reply: {},
    source: 'push registration (its reply is not read)',
  },
  {
    method: 'POST',
    path: 'push-notification',
    accepts: ['title', 'message', 'types'],
    reply: {},
    source: 'the notification composer (its reply is not read)',
  },
  {
    method: 'DELETE',
    path: 'push-notification/:id',
    accepts: [],
    reply: {},
    source: 'ViewNotificationScreen, delete',
  },
  {
    method: 'GET',
    path: 'notifications',
    accepts: ['type', 'page'],
    reply: { docs: list({ _id: true, title: true, date: true, photo: true }) },
    source: 'NotificationListScreen',
  },
  {
    method: 'GET',
    path: 'notifications/:id',
    accepts: [],
    reply: { body: true },
    source: 'ViewNotificationScreen',
  },
];
