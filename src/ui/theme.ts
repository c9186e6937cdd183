import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { textFamily } from './fonts';

// Every colour the app draws with lives in this file: the shared ones first, then one group
// for each set of screens that has colours of its own.

/** Colours shared across the app. */
export const colors = {
  blue: '#1565C0',
  darkGrey: '#3A3A3A',
  barGrey: '#424242',
  translucentGrey: 'rgba(58, 58, 58, 0.55)',
  white: '#FFFFFF',
  black: '#000000',
  failure: '#C62828',
  success: '#2E7D32',
  text: '#1B1B1F',
  /** the dim ground behind a dialog */
  scrim: 'rgba(0, 0, 0, 0.45)',
} as const;

/**
 * The fills of the app's buttons, by what the button does, and the texts on them (`on…`).
 * `AppButton`'s tones of the same names draw with them.
 */
export const buttonColors = {
  /** the main step of a screen or dialog: sign in, continue, save, renew, try again */
  primary: colors.blue,
  onPrimary: colors.white,
  /** a step that registers or casts a vote */
  confirm: '#2E7D32',
  onConfirm: colors.white,
  /** turning back from a vote */
  neutral: '#E0E0E0',
  onNeutral: colors.text,
  /** the dashboard's actions */
  pageAction: '#4077C0',
  onPageAction: colors.white,
  /** the dashboard's way into the vote */
  vote: '#55B343',
  onVote: colors.white,
  /** the dashboard's word that there is nothing to press: the vote is done, or is cast in the booth */
  done: '#B6B6B6',
  onDone: colors.white,
} as const;

/** The sign-in background of the Welcome and Login screens. */
export const signInColors = {
  skyTop: '#F3F7FD',
  skyBottom: '#DCE8F8',
  /** drawn at low opacity for the circles and waves */
  shapes: colors.blue,
} as const;

/** The code dialog. */
export const codeDialogColors = {
  text: colors.black,
  cellLine: 'rgba(0, 0, 0, 0.3)',
} as const;

/** The dashboard's and the cars-to-fill screen's own colours. */
export const dashboardColors = {
  white: colors.white,
  black: colors.black,
  ink: colors.text,
  actionBlue: buttonColors.pageAction,
  pageGrey: colors.darkGrey,
  // a shade apart from page 2, so the wave between the two dark pages can be seen
  tithesGrey: '#2C2C2E',
  tileGrey: '#555555',
  iconBlue: '#4FB3E8',
  emblemNavy: '#0D2B5E',
  depositYellow: '#F3DE1F',
  howToBlue: '#188AD6',
  mtBlue: '#109CD3',
  ctGreen: '#15C960',
  feesOrange: '#FF7F16',
  appliedGreen: '#29B125',
  tableLine: '#BDBDBD',
  panelGrey: '#EEEEEE',
  ripple: 'rgba(255, 255, 255, 0.3)',
} as const;

/** The voting screens and their dialogs. */
export const votingColors = {
  screen: '#F4F5F7',
  notice: '#D32F2F',
  amberPanel: '#F2B84B',
  dialogAmber: '#EEC373',
  dialogRed: '#D66262',
  warningYellow: '#FCCB63',
  warningRed: '#E74D4D',
  photoGround: '#EEEEEE',
  ink: colors.text,
  paper: colors.white,
} as const;

/** The tithes screen. */
export const tithesColors = {
  panel: '#F6C945',
  ink: colors.text,
  headerLine: colors.black,
} as const;

/** The members page. */
export const membersColors = {
  card: '#4B4B4B',
  line: 'rgba(255, 255, 255, 0.22)',
  smsBadge: '#F28C28',
  searchIcon: '#6B6F78',
  searchHint: '#8A8D94',
  photoGround: '#5E5E5E',
} as const;

/** The profile page. */
export const profileColors = {
  roundGround: '#D6E6FA',
  card: '#F0F1F4',
  // dark enough to read on the card (4.5:1)
  label: '#5E6169',
  cardIcon: '#4A4D55',
} as const;

/** The More page and the e-books screen. */
export const moreColors = {
  page: '#2B1747',
  card: '#5A3A8E',
  mutedCard: '#6F6585',
  footer: 'rgba(255, 255, 255, 0.8)',
} as const;

/**
 * The widest a screen's content grows: on a tablet, an unfolded phone or a turned screen
 * (Android 16 ignores the portrait lock from 600 dp) it stays a phone's column, centred.
 */
export const READABLE_WIDTH = 560;
export const readableWidth = { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' } as const;

/**
 * The type scale: every text size the app draws, smallest first. Styles name a step instead
 * of writing a number, so the sizes in use stay few and can be seen in one place.
 */
export const fontSizes = {
  xs: 13,
  sm: 14,
  md: 15,
  base: 16,
  lg: 17,
  xl: 18,
  xl2: 20,
  xl3: 22,
  xl4: 24,
} as const;

/**
 * The spacing scale: every padding, margin and gap the app draws, smallest first. Each step is
 * named by its size in dp, so `space[16]` reads as what it draws; a style names a step instead of
 * writing a number (lint refuses a number there), so the sizes in use stay few and can be seen
 * here. A margin that pulls back is the negative of a step (`-space[4]`); none is plain `0`.
 */
export const space = {
  2: 2,
  3: 3,
  4: 4,
  5: 5,
  6: 6,
  8: 8,
  10: 10,
  12: 12,
  14: 14,
  16: 16,
  18: 18,
  20: 20,
  24: 24,
  28: 28,
  30: 30,
  32: 32,
  40: 40,
  56: 56,
  60: 60,
} as const;

/**
 * Line heights for texts that wrap or stand in a button; each suits the font size of the
 * same step, and the next one up opens the lines a little more.
 */
export const lineHeights = {
  sm: 20,
  md: 21,
  base: 22,
  lg: 24,
  xl: 26,
} as const;

export const theme: MD3Theme = {
  ...MD3LightTheme,
  // Every variant names the same list on the web, with the Sinhala and Tamil fallbacks.
  ...(textFamily === undefined ? {} : { fonts: configureFonts({ config: { fontFamily: textFamily } }) }),
  colors: { ...MD3LightTheme.colors, primary: colors.blue },
};

/** The notice that the realtime link is down: calm, apart from the red of a refusal. */
export const linkNoticeColors = {
  ground: '#E3EAF2',
  text: '#23364A',
  edge: '#B7C6D6',
} as const;
