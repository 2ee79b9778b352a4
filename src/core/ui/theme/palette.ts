/**
 * The app's colours, in two layers per scheme. Each scheme has a scale (its greys and hues, each
 * value written once) and roles named by what they mean (a ground, an ink, a line, a status),
 * picked from that scale; the component tokens that screens read are derived from the roles by
 * one function for both schemes, so two tokens that mean the same thing cannot drift apart.
 *
 * The light scheme holds the product's own values (primary #05539C, accent #ED5565, the greys
 * of the rows and the drawer); the dark one is drawn for it: grounds a step apart so cards
 * still read as cards, text and controls at WCAG AA contrast on every ground they sit on
 * (palette.test.ts checks the pairs).
 */
export type ColorTokens = {
  /** The ground of a screen and its header (the navigation's background). */
  page: string;
  /** The grey ground of list and form screens. */
  background: string;
  /** Cards, rows, inputs, dialogs. */
  surface: string;
  /** A quiet ground inside or around a surface: the card-row border, the contact buttons. */
  surfaceMuted: string;
  /** Ground of a collapsible box and other low-key panels. */
  surfaceSunken: string;

  /** Body text and headings. */
  text: string;
  /** The toolkit's near-black, which its own texts are drawn in. */
  textOnSurface: string;
  /** Secondary lines that must still read easily: levels, subtitles, explanations. */
  textSubtle: string;
  /**
   * Grey labels and small grey lines (dates, counters' labels, codes, a ticket holder's
   * category, the items of a section): the darkest grey that still reads as grey, so it
   * reaches AA on white and on the grey ground.
   */
  textSecondary: string;
  /** A dialog's plain "Cancel". */
  textCancel: string;
  /** The product's light grey, where it is given ("No Record Found", the version line). */
  textMuted: string;
  /** The product's blue-grey of the rows' second lines and labels. */
  textHint: string;
  /** The grey of a leaderboard entry's level. */
  textFaint: string;
  /** Text on a filled danger, primary or badge ground. */
  textInverse: string;
  /** The navy of the breakout rooms' titles. */
  textBrand: string;

  /** Thin lines: box borders, separators. */
  border: string;
  /** The line under a plain list's rows. */
  borderMedium: string;
  /** The outline of an unselected choice (the category switch). */
  borderStrong: string;
  /** The rule above "Logout" and other separators in the drawer. */
  divider: string;
  inputBorder: string;
  inputBorderFocused: string;
  /** The blue-grey chevron of a row. */
  icon: string;
  /** Grey glyphs of controls: the password eye, the dialog's close cross. */
  iconMuted: string;
  /** Fainter chevrons of the plain lists. */
  iconFaint: string;

  primary: string;
  onPrimary: string;
  accent: string;
  onAccent: string;
  success: string;
  warning: string;
  danger: string;
  onDanger: string;
  /** The contact buttons' blue and their ground. */
  link: string;
  linkGround: string;

  /** Scan results: the ticket card's yes and no marks. */
  scanYes: string;
  scanNo: string;
  /** The re-arm countdown's track. */
  track: string;
  /** The door working from its own list: the "Offline" mark's ground and the status line's text. */
  offline: string;
  onOffline: string;

  /** Leaderboard badges by trend, and their text. */
  trendRising: string;
  trendFalling: string;
  onTrend: string;

  /** Behind what is the signed-in user's own (their row on a ranking), and its mark. */
  ownTint: string;
  ownMark: string;

  drawerActive: string;
  drawerInactive: string;
  drawerActiveBackground: string;
  tabBarBackground: string;

  /** The ring around a member's picture, and the frame of the signed-in user's. */
  avatarRing: string;
  /** Behind a picture that is still loading. */
  avatarPlaceholder: string;
  /** An avatar's initials disc when the picture cannot be drawn. */
  avatarInitials: string;
  /** A ticket holder without a photo. */
  avatarNoPhoto: string;

  /** The QR code is dark on light in both schemes, so every scanner reads it. */
  qrCode: string;
  qrGround: string;

  /** The camera's ground and the bar drawn over its picture. */
  camera: string;
  cameraBar: string;
  /** Glyphs drawn over the camera's picture, light on its dark bar in either scheme. */
  onCamera: string;
  /** Laid over the camera's picture while a look-up runs. */
  cameraBusy: string;
  /** The video frame's ground. */
  video: string;
  /** Behind a framed page of the back office, which is drawn light whatever the app's scheme. */
  frameGround: string;
  shadow: string;

  alertErrorText: string;
  alertErrorGround: string;
  alertSuccessText: string;
  alertSuccessGround: string;
  alertWarningText: string;
  alertWarningGround: string;
  alertInfoText: string;
  alertInfoGround: string;
};

/** What a colour is for, whatever the scheme; each scheme picks these from its own scale. */
type Roles = {
  /** Grounds: a screen, the grey of lists and forms, cards and rows, and their quieter kin. */
  screen: string;
  ground: string;
  raised: string;
  raisedQuiet: string;
  sunken: string;
  /** The tab bar's ground. */
  chrome: string;
  /** Behind a picture that is still loading. */
  pending: string;

  /** Inks, from the strongest to the faintest. */
  ink: string;
  /** The toolkit's own near-black. */
  inkToolkit: string;
  inkSubtle: string;
  inkSecondary: string;
  inkCancel: string;
  inkMuted: string;
  /** The blue-grey of second lines and of a row's chevron. */
  inkHint: string;
  inkFaint: string;
  inkBrand: string;

  /** Lines and quiet glyphs. */
  line: string;
  lineMedium: string;
  lineStrong: string;
  rule: string;
  field: string;
  fieldFocused: string;
  glyphMuted: string;
  glyphFaint: string;

  /** The brand and the statuses, with what is drawn on them. */
  brand: string;
  onBrand: string;
  accent: string;
  positive: string;
  caution: string;
  negative: string;
  onNegative: string;
  link: string;
  linkGround: string;
  yes: string;
  no: string;
  track: string;
  offline: string;
  onOffline: string;
  rising: string;
  falling: string;
  ownTint: string;

  navActive: string;
  navInactive: string;
  navActiveGround: string;

  /** A member's picture: its ring, the initials disc, a holder without a photo. */
  memberRing: string;
  initials: string;
  noPhoto: string;
  cameraBar: string;

  alerts: Record<'error' | 'success' | 'warning' | 'info', { text: string; ground: string }>;
};

/** Colours that are the same in both schemes: what is drawn on dark fills, the camera, the code. */
const fixed = {
  white: '#fff',
  black: '#000',
  /** The QR code is dark on light in both schemes, so every scanner reads it. */
  qrInk: '#26397f',
  /** Laid over the camera's picture while a look-up runs. */
  veil: 'rgba(0, 0, 0, 0.35)',
  accent: '#ED5565',
  rising: '#017F02',
} as const;

/** The component tokens, derived from a scheme's roles. */
function tokensFrom(r: Roles): ColorTokens {
  return {
    page: r.screen,
    background: r.ground,
    surface: r.raised,
    surfaceMuted: r.raisedQuiet,
    surfaceSunken: r.sunken,

    text: r.ink,
    textOnSurface: r.inkToolkit,
    textSubtle: r.inkSubtle,
    textSecondary: r.inkSecondary,
    textCancel: r.inkCancel,
    textMuted: r.inkMuted,
    textHint: r.inkHint,
    textFaint: r.inkFaint,
    textInverse: fixed.white,
    textBrand: r.inkBrand,

    border: r.line,
    borderMedium: r.lineMedium,
    borderStrong: r.lineStrong,
    divider: r.rule,
    inputBorder: r.field,
    inputBorderFocused: r.fieldFocused,
    icon: r.inkHint,
    iconMuted: r.glyphMuted,
    iconFaint: r.glyphFaint,

    primary: r.brand,
    onPrimary: r.onBrand,
    accent: r.accent,
    onAccent: fixed.white,
    success: r.positive,
    warning: r.caution,
    danger: r.negative,
    onDanger: r.onNegative,
    link: r.link,
    linkGround: r.linkGround,

    scanYes: r.yes,
    scanNo: r.no,
    track: r.track,
    offline: r.offline,
    onOffline: r.onOffline,

    trendRising: r.rising,
    trendFalling: r.falling,
    onTrend: fixed.white,

    ownTint: r.ownTint,
    ownMark: r.brand,

    drawerActive: r.navActive,
    drawerInactive: r.navInactive,
    drawerActiveBackground: r.navActiveGround,
    tabBarBackground: r.chrome,

    avatarRing: r.memberRing,
    avatarPlaceholder: r.pending,
    avatarInitials: r.initials,
    avatarNoPhoto: r.noPhoto,

    qrCode: fixed.qrInk,
    qrGround: fixed.white,

    camera: fixed.black,
    cameraBar: r.cameraBar,
    onCamera: fixed.white,
    cameraBusy: fixed.veil,
    video: fixed.black,
    frameGround: fixed.white,
    shadow: fixed.black,

    alertErrorText: r.alerts.error.text,
    alertErrorGround: r.alerts.error.ground,
    alertSuccessText: r.alerts.success.text,
    alertSuccessGround: r.alerts.success.ground,
    alertWarningText: r.alerts.warning.text,
    alertWarningGround: r.alerts.warning.ground,
    alertInfoText: r.alerts.info.text,
    alertInfoGround: r.alerts.info.ground,
  };
}

/** The light scale: the product's greys (from white to black) and hues. */
const light = {
  grey: {
    0: '#fff',
    10: '#fefefe',
    20: '#fafafa',
    30: '#F6F6F6',
    40: '#F5F5F5',
    50: '#ebeaea',
    60: '#E5E5E5',
    70: '#ddd',
    80: '#c9c8c8',
    90: '#c8c8c8',
    100: '#c4c4c4',
    110: '#a3a3a3',
    120: '#999',
    130: '#888',
    140: '#757575',
    150: '#666',
    160: '#555',
    170: '#000',
  },
  slate: { light: '#9FA2B4', drawer: '#969ba0', dark: '#6B7280' },
  ink: 'rgba(28, 27, 31, 1)',
  blue: {
    mist: '#dde3ea',
    tint: '#E3EEF9',
    wash: '#f4f6fd',
    bright: '#0B86F9',
    brand: '#05539C',
    indigo: '#2f4cdd',
    navy: '#29367A',
    deep: '#0b2d6b',
  },
  green: { brand: '#2e7d32' },
  amber: { warning: '#b45309', brown: '#7a3e00' },
  red: { brand: '#c62828', bright: '#FC4545' },
  alerts: {
    error: { text: '#b91c1c', ground: '#fde8e8' },
    success: { text: '#137333', ground: '#e6f6ea' },
    warning: { text: '#b45309', ground: '#fdf1e1' },
    info: { text: '#0b5cad', ground: '#e4eefa' },
  },
} as const;

/** The dark scale: greys from the deepest ground to the lightest ink, and hues. */
const dark = {
  grey: {
    0: '#101215',
    10: '#15171B',
    20: '#181A1E',
    30: '#1E2126',
    40: '#2A2E35',
    50: '#30343B',
    60: '#3A3F47',
    70: '#4A4F57',
    80: '#5A5F68',
    90: '#7A808A',
    100: '#8A9099',
    110: '#A0A4AB',
    120: '#A3A8AE',
    130: '#A6AAB1',
    140: '#A9ADBD',
    150: '#AEB2B9',
    160: '#C4C7CC',
    170: '#ECEDEF',
  },
  blue: {
    night: '#0B2A4F',
    tint: '#1D3350',
    wash: '#262B40',
    pale: '#AECBFA',
    brand: '#8AB4F8',
    sky: '#6CB4FF',
    lavender: '#A8B8FF',
    periwinkle: '#8A9BE0',
  },
  green: { pale: '#81C995' },
  amber: { pale: '#FDD663', light: '#F6C26B', night: '#2B1A00' },
  red: { pale: '#F28B82', deep: '#C62828', night: '#3B0A07' },
  alerts: {
    error: { text: '#F9B4AE', ground: '#3A1D1D' },
    success: { text: '#A8DAB5', ground: '#1B3323' },
    warning: { text: '#FDE293', ground: '#3A2E12' },
    info: { text: '#AECBFA', ground: '#172A45' },
  },
} as const;

const lightRoles: Roles = {
  screen: light.grey[0],
  ground: light.grey[60],
  raised: light.grey[0],
  raisedQuiet: light.grey[40],
  sunken: light.grey[20],
  chrome: light.grey[10],
  pending: light.grey[60],

  ink: light.grey[170],
  inkToolkit: light.ink,
  inkSubtle: light.grey[160],
  inkSecondary: light.grey[150],
  inkCancel: light.grey[140],
  inkMuted: light.grey[120],
  inkHint: light.slate.light,
  inkFaint: light.grey[130],
  inkBrand: light.blue.deep,

  line: light.grey[70],
  lineMedium: light.grey[90],
  lineStrong: light.slate.dark,
  rule: light.grey[60],
  field: light.grey[50],
  fieldFocused: light.grey[80],
  glyphMuted: light.grey[110],
  glyphFaint: light.grey[100],

  brand: light.blue.brand,
  onBrand: fixed.white,
  accent: fixed.accent,
  positive: light.green.brand,
  caution: light.amber.warning,
  negative: light.red.brand,
  onNegative: fixed.white,
  link: light.blue.bright,
  linkGround: light.grey[30],
  // The card's plain yes and no marks, as the product draws them.
  yes: 'green',
  no: 'red',
  track: light.blue.mist,
  offline: light.amber.brown,
  onOffline: fixed.white,
  rising: fixed.rising,
  falling: light.red.bright,
  ownTint: light.blue.tint,

  navActive: light.blue.indigo,
  navInactive: light.slate.drawer,
  navActiveGround: light.blue.wash,

  memberRing: light.blue.navy,
  initials: light.grey[140],
  noPhoto: light.grey[100],
  cameraBar: 'rgba(0,0,0,0.45)',

  alerts: light.alerts,
};

const darkRoles: Roles = {
  screen: dark.grey[10],
  ground: dark.grey[0],
  raised: dark.grey[30],
  raisedQuiet: dark.grey[40],
  sunken: dark.grey[20],
  chrome: dark.grey[30],
  pending: dark.grey[40],

  ink: dark.grey[170],
  inkToolkit: dark.grey[170],
  inkSubtle: dark.grey[160],
  inkSecondary: dark.grey[150],
  inkCancel: dark.grey[160],
  inkMuted: dark.grey[110],
  inkHint: dark.grey[140],
  inkFaint: dark.grey[130],
  inkBrand: dark.blue.pale,

  line: dark.grey[60],
  lineMedium: dark.grey[70],
  lineStrong: dark.grey[100],
  rule: dark.grey[50],
  field: dark.grey[70],
  fieldFocused: dark.grey[90],
  glyphMuted: dark.grey[120],
  glyphFaint: dark.grey[90],

  brand: dark.blue.brand,
  onBrand: dark.blue.night,
  accent: fixed.accent,
  positive: dark.green.pale,
  caution: dark.amber.pale,
  negative: dark.red.pale,
  onNegative: dark.red.night,
  link: dark.blue.sky,
  linkGround: dark.grey[40],
  yes: dark.green.pale,
  no: dark.red.pale,
  track: dark.grey[60],
  offline: dark.amber.light,
  onOffline: dark.amber.night,
  rising: fixed.rising,
  falling: dark.red.deep,
  ownTint: dark.blue.tint,

  navActive: dark.blue.lavender,
  navInactive: dark.grey[120],
  navActiveGround: dark.blue.wash,

  memberRing: dark.blue.periwinkle,
  initials: dark.grey[80],
  noPhoto: dark.grey[80],
  cameraBar: 'rgba(0,0,0,0.55)',

  alerts: dark.alerts,
};

export const lightColors: ColorTokens = tokensFrom(lightRoles);
export const darkColors: ColorTokens = tokensFrom(darkRoles);

/**
 * The colours of the app's own drawings (the convention banner, the level pins): artwork that
 * carries its own ground, so it is drawn the same in both schemes.
 */
export const pictureColors = {
  sky: '#0B2A57',
  navy: '#05539C',
  sea: '#1C7ED6',
  coral: '#ED5565',
  gold: '#E8B923',
  ink: '#fff',
  pins: {
    'CEO MD': '#111827',
    EFC: '#05539C',
    RMD: '#B91C1C',
    SEFC: '#0E7490',
    SFC: '#017F02',
    prmd: '#7C3AED',
  },
} as const;
