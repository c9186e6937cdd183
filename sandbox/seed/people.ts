import type { ChurchSeed, Country, PastorSeed, Phone, RegistrationSeed, StaffSeed } from './types';

/** A made-up country: no number below can reach a real phone. */
export const VELMORA: Country = { name: 'Velmora', dialCode: '00', isoCode: 'VM' };

export const phone = (number: number): Phone => ({ number, country: VELMORA });

/**
 * The demo personas (README "Demo accounts"). The attendance list of the realtime seed holds
 * 0042, 1001 and 1002, so all three are present at the seeded voting event.
 */
export const PERSONAS: readonly PastorSeed[] = [
  {
    // three churches under management, one annual report done; registered for mobile voting
    pinDollar: '0042',
    pinNo: 'SP0042XY',
    title: ['Rev.', 'Dr.'],
    nameOnCard: 'Daniel Ashkell',
    position: 'Senior Pastor',
    cinNumber: 'C4201VM',
    email: 'daniel.ashkell@velmora.example',
    postalAddress: '4 Chapel Lane, Harbourside, Velmora 00110',
    dateOfBirth: '1968-04-12T00:00:00',
    sms: phone(771000042),
    whatsapp: phone(771100042),
    other: phone(112000042),
    credentialsRenewed: 'previous',
    photo: true,
  },
  {
    // stands in for Daniel Ashkell; not registered for voting, so the More page offers it
    pinDollar: '1002',
    pinNo: 'AS1002KD',
    title: ['Rev.'],
    nameOnCard: 'Miriam Tolvey',
    position: 'Alternate Senior Pastor',
    cinNumber: 'C4201-2',
    seniorPastorPinNo: 'SP0042XY',
    email: 'miriam.tolvey@velmora.example',
    postalAddress: '18 Eastfield Road, Velmora 00112',
    dateOfBirth: '1975-09-30T00:00:00',
    sms: phone(771001002),
    whatsapp: phone(771101002),
    other: null,
    credentialsRenewed: 'current',
    photo: true,
  },
  {
    // a branch church without an annual report; registered to vote at the booth
    pinDollar: '1001',
    pinNo: 'BP1001NK',
    title: ['Ps.'],
    nameOnCard: 'නිමල් කරුණාතිලක',
    position: 'Branch Pastor',
    cinNumber: 'C5101DN',
    email: 'nimal.karunathilaka@velmora.example',
    postalAddress: '7 Mill Street, Dunmere, Velmora 00140',
    dateOfBirth: '1981-12-01T00:00:00',
    sms: phone(771001001),
    whatsapp: null,
    other: phone(112001001),
    credentialsRenewed: 'previous',
    photo: true,
  },
];

/** The candidates of the seeded ballots (`ballots.ts`); a voter enters their pinDollar. */
export const CANDIDATES: readonly PastorSeed[] = [
  candidate('0007', 'OM0007JC', ['Rev.'], 'Joseph Calloway', 1962),
  candidate('0012', 'OM0012SR', ['Rev.', 'Dr.'], 'செல்வம் இராஜநாயகம்', 1959),
  candidate('0023', 'OM0023RE', ['Rev.'], 'Ruth Embleton', 1970),
  candidate('0031', 'OM0031TO', ['Ps.'], 'Thomas Orrin', 1977),
  candidate('0045', 'OM0045HD', ['Rev.'], 'Hannah Drayke', 1973),
];

function candidate(pinDollar: string, pinNo: string, title: string[], nameOnCard: string, born: number): PastorSeed {
  const mail = pinNo.toLowerCase();
  return {
    pinDollar,
    pinNo,
    title,
    nameOnCard,
    position: 'Pastor',
    cinNumber: null,
    email: `${mail}@velmora.example`,
    postalAddress: `${Number(pinDollar)} Assembly Row, Velmora 00100`,
    dateOfBirth: `${born}-06-15T00:00:00`,
    sms: phone(772000000 + Number(pinDollar)),
    whatsapp: phone(772100000 + Number(pinDollar)),
    other: null,
    credentialsRenewed: 'current',
    photo: true,
  };
}

export const CHURCHES: readonly ChurchSeed[] = [
  {
    cinNumber: 'C4201VM',
    cinDollar: '4201',
    churchName: 'Harbourside Gospel Church',
    managedBy: '0042',
    inactive: false,
    carReport: 'current',
  },
  {
    cinNumber: 'C4201-2',
    cinDollar: '4201-2',
    churchName: 'Harbourside Gospel Church, Eastfield',
    managedBy: '0042',
    inactive: false,
    carReport: 'previous',
  },
  {
    cinNumber: 'C4203KL',
    cinDollar: '4203',
    churchName: 'Kelvale Fellowship Hall',
    managedBy: '0042',
    inactive: false,
    carReport: 'none',
  },
  {
    cinNumber: 'C5101DN',
    cinDollar: '5101',
    churchName: 'Dunmere Mill Street Church',
    managedBy: null,
    inactive: false,
    carReport: 'none',
  },
];

export const REGISTRATIONS: readonly RegistrationSeed[] = [
  { pinDollar: '0042', device: 'Mobile', lastUpdatedDate: '2025-11-03T10:15:42.118' },
  { pinDollar: '1001', device: 'Console', lastUpdatedDate: '2025-11-02T16:40:05.007' },
];

export const STAFF: readonly StaffSeed[] = [
  {
    staffPinDollar: '5001',
    staffId: 'HO0001AB',
    staffName: 'Priya Hollinshead',
    staffEmail: 'priya.hollinshead@velmora.example',
    staffNicNo: '198734501234',
    contactNo: '771005001',
    country: VELMORA,
    // demo password "Velmora1"
    passwordHash: 'scrypt$16384$8$1$DBbNMtqzSYcimLBmnyI60A==$S7/6mmnEB1XZMneLqMzTfelcWt7bVS2OnjeLK1cUBlU=',
  },
  {
    // the review account: the app's ReviewCredentialNo; it confirms with ReviewOtpCode and gets no e-mail
    staffPinDollar: '9999',
    staffId: 'HO9999RV',
    staffName: 'App Review',
    staffEmail: 'app.review@velmora.example',
    staffNicNo: '200000009999',
    contactNo: '771009999',
    country: VELMORA,
    // demo password "Review01"
    passwordHash: 'scrypt$16384$8$1$lUS0Jf/kpEI8dHOsgfjqLg==$O0gDqdhWfNSRE8cbRzfc8nlAL5ftdkH+1EI59Ayqm7s=',
  },
];

/** The organisation's switches (`/admin/getGlobalVariables`). */
export const GLOBAL_VARIABLES = {
  ShowCarRenewalsForPastors: 'Yes',
  ShowCredentialRenewalsForPastors: 'Yes',
} as const;
