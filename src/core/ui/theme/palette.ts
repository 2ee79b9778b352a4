/**
 * The app's colours by what they are for. The light palette holds the product's own values
 * (primary #05539C, accent #ED5565, the greys of the rows and the drawer); the dark one is drawn
 * for it: grounds a step apart so cards still read as cards, text and controls at WCAG AA
 * contrast on every ground they sit on (palette.test.ts checks the pairs).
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
  onSuccess: string;
  warning: string;
  danger: string;
  onDanger: string;
  /** The contact buttons' blue and their ground. */
  link: string;
  linkGround: string;

  /** Scan results: the ticket card's yes and no marks, the opted-in line. */
  scanYes: string;
  scanNo: string;
  optedIn: string;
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

  /** The ring around a member's picture and the frame of the signed-in user's. */
  avatarRing: string;
  avatarFrame: string;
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
  /** The notification light of Android phones that have one. */
  notificationLight: string;

  alertErrorText: string;
  alertErrorGround: string;
  alertSuccessText: string;
  alertSuccessGround: string;
  alertWarningText: string;
  alertWarningGround: string;
  alertInfoText: string;
  alertInfoGround: string;
};

export const lightColors: ColorTokens = {
  page: '#fff',
  background: '#E5E5E5',
  surface: '#fff',
  surfaceMuted: '#F5F5F5',
  surfaceSunken: '#fafafa',

  text: '#000',
  textOnSurface: 'rgba(28, 27, 31, 1)',
  textSubtle: '#555',
  textSecondary: '#666',
  textCancel: '#757575',
  textMuted: '#999',
  textHint: '#9FA2B4',
  textFaint: '#888',
  textInverse: '#fff',
  textBrand: '#0b2d6b',

  border: '#ddd',
  borderMedium: '#c8c8c8',
  borderStrong: '#6B7280',
  divider: '#e5e5e5',
  inputBorder: '#ebeaea',
  inputBorderFocused: '#c9c8c8',
  icon: '#9FA2B4',
  iconMuted: '#a3a3a3',
  iconFaint: '#c4c4c4',

  primary: '#05539C',
  onPrimary: '#fff',
  accent: '#ED5565',
  onAccent: '#fff',
  success: '#2e7d32',
  onSuccess: '#fff',
  warning: '#b45309',
  danger: '#c62828',
  onDanger: '#fff',
  link: '#0B86F9',
  linkGround: '#F6F6F6',

  scanYes: 'green',
  scanNo: 'red',
  optedIn: '#2e7d32',
  track: '#dde3ea',
  offline: '#7a3e00',
  onOffline: '#fff',

  trendRising: '#017F02',
  trendFalling: '#FC4545',
  onTrend: '#fff',

  ownTint: '#E3EEF9',
  ownMark: '#05539C',

  drawerActive: '#2f4cdd',
  drawerInactive: '#969ba0',
  drawerActiveBackground: '#f4f6fd',
  tabBarBackground: '#fefefe',

  avatarRing: '#29367A',
  avatarFrame: '#29367A',
  avatarPlaceholder: '#e5e5e5',
  avatarInitials: '#757575',
  avatarNoPhoto: '#c4c4c4',

  qrCode: '#26397f',
  qrGround: '#fff',

  camera: '#000',
  cameraBar: 'rgba(0,0,0,0.45)',
  onCamera: '#fff',
  cameraBusy: 'rgba(0, 0, 0, 0.35)',
  video: '#000',
  frameGround: '#fff',
  shadow: '#000',
  notificationLight: '#FF231F7C',

  alertErrorText: '#b91c1c',
  alertErrorGround: '#fde8e8',
  alertSuccessText: '#137333',
  alertSuccessGround: '#e6f6ea',
  alertWarningText: '#b45309',
  alertWarningGround: '#fdf1e1',
  alertInfoText: '#0b5cad',
  alertInfoGround: '#e4eefa',
};

export const darkColors: ColorTokens = {
  page: '#15171B',
  background: '#101215',
  surface: '#1E2126',
  surfaceMuted: '#2A2E35',
  surfaceSunken: '#181A1E',

  text: '#ECEDEF',
  textOnSurface: '#ECEDEF',
  textSubtle: '#C4C7CC',
  textSecondary: '#AEB2B9',
  textCancel: '#C4C7CC',
  textMuted: '#A0A4AB',
  textHint: '#A9ADBD',
  textFaint: '#A6AAB1',
  textInverse: '#fff',
  textBrand: '#AECBFA',

  border: '#3A3F47',
  borderMedium: '#4A4F57',
  borderStrong: '#8A9099',
  divider: '#30343B',
  inputBorder: '#4A4F57',
  inputBorderFocused: '#7A808A',
  icon: '#A9ADBD',
  iconMuted: '#A3A8AE',
  iconFaint: '#7A808A',

  primary: '#8AB4F8',
  onPrimary: '#0B2A4F',
  accent: '#ED5565',
  onAccent: '#fff',
  success: '#81C995',
  onSuccess: '#0F2A17',
  warning: '#FDD663',
  danger: '#F28B82',
  onDanger: '#3B0A07',
  link: '#6CB4FF',
  linkGround: '#2A2E35',

  scanYes: '#81C995',
  scanNo: '#F28B82',
  optedIn: '#81C995',
  track: '#3A3F47',
  offline: '#F6C26B',
  onOffline: '#2B1A00',

  trendRising: '#017F02',
  trendFalling: '#C62828',
  onTrend: '#fff',

  ownTint: '#1D3350',
  ownMark: '#8AB4F8',

  drawerActive: '#A8B8FF',
  drawerInactive: '#A3A8AE',
  drawerActiveBackground: '#262B40',
  tabBarBackground: '#1E2126',

  avatarRing: '#8A9BE0',
  avatarFrame: '#8A9BE0',
  avatarPlaceholder: '#2A2E35',
  avatarInitials: '#5A5F68',
  avatarNoPhoto: '#5A5F68',

  qrCode: '#26397f',
  qrGround: '#fff',

  camera: '#000',
  cameraBar: 'rgba(0,0,0,0.55)',
  onCamera: '#fff',
  cameraBusy: 'rgba(0, 0, 0, 0.35)',
  video: '#000',
  frameGround: '#fff',
  shadow: '#000',
  notificationLight: '#FF231F7C',

  alertErrorText: '#F9B4AE',
  alertErrorGround: '#3A1D1D',
  alertSuccessText: '#A8DAB5',
  alertSuccessGround: '#1B3323',
  alertWarningText: '#FDE293',
  alertWarningGround: '#3A2E12',
  alertInfoText: '#AECBFA',
  alertInfoGround: '#172A45',
};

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
