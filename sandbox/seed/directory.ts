import { phone } from './people';
import type { PastorSeed } from './types';

// Made-up names, combined so that each pair occurs once: enough pastors to page through by ten.
const FIRST_NAMES = [
  'Aaron',
  'Beatrice',
  'Caleb',
  'Deborah',
  'Elias',
  'Florence',
  'Gideon',
  'Hazel',
  'Isaac',
  'Judith',
  'Kenneth',
  'Lydia',
  'Matthias',
  'Naomi',
  'Oliver',
  'Priscilla',
  'Reuben',
  'Sarah',
  'Timothy',
  'Ursula',
  'Victor',
  'Winifred',
];
const SURNAMES = [
  'Abernant',
  'Brightwater',
  'Carrow',
  'Dunleigh',
  'Everard',
  'Fenwick',
  'Galloway',
  'Hartwell',
  'Ingram',
  'Jessop',
  'Kettering',
  'Lowther',
  'Marlow',
];
const TITLES: readonly (readonly string[])[] = [['Rev.'], ['Ps.'], ['Rev.', 'Dr.'], ['Pastor']];
const TOWNS = ['Harbourside', 'Eastfield', 'Kelvale', 'Dunmere', 'Westbrook', 'Orrin Bay'];

/** Written in Sinhala and Tamil, with the Latin spelling for their e-mail address. */
const SCRIPT_NAMES: readonly { name: string; latin: string }[] = [
  { name: 'අනුෂා පතිරණ', latin: 'anusha.pathirana' },
  { name: 'கவிதா சுந்தரம்', latin: 'kavitha.sundaram' },
];

const GENERATED_COUNT = 52;

/** The rest of the directory: pastors without a church of their own on the dashboard (position "Pastor"). */
export function directoryPastors(): PastorSeed[] {
  const named = Array.from({ length: GENERATED_COUNT }, (_unused, i) => {
    const first = FIRST_NAMES[i % FIRST_NAMES.length]!;
    const last = SURNAMES[(i * 7) % SURNAMES.length]!;
    return { name: `${first} ${last}`, latin: `${first}.${last}`.toLowerCase(), initials: `${first[0]}${last[0]}` };
  });
  const all = [...named, ...SCRIPT_NAMES.map((entry) => ({ ...entry, initials: 'VM' }))];
  return all.map((entry, i) => {
    const pin = 3001 + i;
    return {
      pinDollar: String(pin),
      pinNo: `PS${pin}${entry.initials}`,
      title: TITLES[i % TITLES.length]!,
      nameOnCard: entry.name,
      position: 'Pastor',
      cinNumber: null,
      email: `${entry.latin}@velmora.example`,
      postalAddress: `${(i % 40) + 2} High Street, ${TOWNS[i % TOWNS.length]}, Velmora 00${120 + (i % 30)}`,
      dateOfBirth: `${1955 + (i % 35)}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}T00:00:00`,
      sms: phone(773000000 + pin),
      whatsapp: i % 3 === 0 ? null : phone(773100000 + pin),
      other: i % 4 === 0 ? phone(113000000 + pin) : null,
      credentialsRenewed: i % 2 === 0 ? 'current' : 'previous',
      // a few without a photo: the backend then sends an empty path
      photo: i % 17 !== 5,
    };
  });
}
