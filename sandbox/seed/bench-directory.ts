/*
 * Builds a requested number of made-up pastors purely from the row index, so the same count gives
 * the same directory on each run. The index runs through the first names fastest, then the
 * surnames, then the middle initial, while towns and birth dates cycle on their own. PINs and
 * phone numbers count up by one per row from fixed starting values.
 */
import { phone } from './people';
import type { PastorSeed } from './types';

// The performance bench's long directory (`POST /__sandbox/bench/directory`), never the demo seed.
const FIRST_NAMES = [
  'Abel',
  'Bernard',
  'Clara',
  'Dorothy',
  'Edwin',
  'Frances',
  'Gilbert',
  'Harriet',
  'Irene',
  'Jonas',
  'Kathleen',
  'Lionel',
  'Margaret',
  'Nathaniel',
  'Olive',
  'Percival',
  'Rosalind',
  'Silas',
  'Theodora',
  'Walter',
];
const SURNAMES = [
  'Ashcombe',
  'Blackmore',
  'Cresswell',
  'Dellow',
  'Eastwood',
  'Fairbairn',
  'Greaves',
  'Holloway',
  'Ivers',
  'Kimble',
  'Langley',
  'Merriman',
  'Northcott',
  'Penhale',
  'Quarrie',
  'Rowntree',
  'Stanier',
  'Thackeray',
  'Underhill',
  'Wetherby',
];
const TOWNS = ['Harbourside', 'Eastfield', 'Kelvale', 'Dunmere', 'Westbrook', 'Orrin Bay'];

/** The first bench pastor's PIN: clear of the seed's numbers. */
export const BENCH_FIRST_PIN = 20001;

/** `count` made-up pastors with a photo and all three numbers, each name once (an initial between the names). */
export function benchDirectoryPastors(count: number): PastorSeed[] {
  return Array.from({ length: count }, (_unused, i) => {
    const first = FIRST_NAMES[i % FIRST_NAMES.length]!;
    const last = SURNAMES[Math.floor(i / FIRST_NAMES.length) % SURNAMES.length]!;
    // The initial moves on after 20 x 20 = 400 name pairs, so names and e-mail addresses stay
    // distinct up to 10,400 rows. Row 425 takes first name 5, surname 21 % 20 = 1 and initial 1:
    // "Frances B. Blackmore", PIN 20426.
    const initial = String.fromCharCode(65 + (Math.floor(i / (FIRST_NAMES.length * SURNAMES.length)) % 26));
    const pin = BENCH_FIRST_PIN + i;
    return {
      pinDollar: String(pin),
      pinNo: `PB${pin}${first[0]}${last[0]}`,
      title: ['Rev.'],
      nameOnCard: `${first} ${initial}. ${last}`,
      position: 'Pastor',
      cinNumber: null,
      email: `${first}.${initial}.${last}@velmora.example`.toLowerCase(),
      postalAddress: `${(i % 90) + 1} Chapel Lane, ${TOWNS[i % TOWNS.length]}, Velmora 00${140 + (i % 50)}`,
      dateOfBirth: `${1950 + (i % 40)}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}T00:00:00`,
      sms: phone(774000000 + i),
      whatsapp: phone(774500000 + i),
      other: phone(114000000 + i),
      credentialsRenewed: 'current',
      photo: true,
    };
  });
}
