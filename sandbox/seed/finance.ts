import type { TitheSeed } from './types';

/**
 * Ministerial tithes (by pinDollar) and church tithes (by cinDollar), one deposit a month, newest
 * first: the first amount is booked for last month. A pastor or church left out has no deposits.
 */
export const TITHES: readonly TitheSeed[] = [
  { kind: 'MT', owner: '0042', credits: [12500, 12500, 13750.5, 12500, 12000] },
  { kind: 'MT', owner: '1002', credits: [9800, 9800, 10250] },
  { kind: 'MT', owner: '1001', credits: [7500, 0, 7500, 7250] },
  { kind: 'MT', owner: '0007', credits: [11000, 11000] },
  { kind: 'MT', owner: '0012', credits: [10400] },
  { kind: 'CT', owner: '4201', credits: [84250, 79900.75, 91000, 76500] },
  { kind: 'CT', owner: '4201-2', credits: [23400, 21950] },
  { kind: 'CT', owner: '4203', credits: [15200, 14800, 16125] },
  { kind: 'CT', owner: '5101', credits: [31870.25, 30400, 29990] },
];
