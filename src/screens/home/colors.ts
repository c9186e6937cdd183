/** The dashboard's and the cars-to-fill screen's own colours. */
export const dashboardColors = {
  white: '#FFFFFF',
  black: '#000000',
  ink: '#1B1B1F',
  actionBlue: '#4077C0',
  voteGreen: '#55B343',
  doneGrey: '#B6B6B6',
  pageGrey: '#3A3A3A',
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
