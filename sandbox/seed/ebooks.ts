import type { EbookSeed } from './types';

/** Served as small PDF documents written when the sandbox starts (`files/pdf.ts`). Plain ASCII text only. */
export const EBOOKS: readonly EbookSeed[] = [
  {
    name: 'Pastoral Care Handbook',
    path: 'Uploads\\Ebooks\\pastoral-care-handbook.pdf',
    pages: [
      {
        heading: 'Pastoral Care Handbook',
        lines: ['Ostrel of Velmora', '', 'A short guide for pastors and', 'church leaders.', '', 'Sandbox edition.'],
      },
      {
        heading: '1. Visiting the sick',
        lines: [
          'Visit early in the week and keep',
          'visits short. Pray with the family',
          'when they ask for it, and leave a',
          'contact number with the ward.',
        ],
      },
      {
        heading: '2. Keeping records',
        lines: [
          'Write down each visit on the same',
          'day. Records are kept in the church',
          'office and shown to no one outside',
          'the pastoral team.',
        ],
      },
    ],
  },
  {
    name: 'Church Annual Report Guide',
    path: 'Uploads\\Ebooks\\car-guide.pdf',
    pages: [
      {
        heading: 'Church Annual Report (CAR)',
        lines: ['How to fill in the report for', 'each church under your care.'],
      },
      {
        heading: 'Before you start',
        lines: ['Have the membership roll, the', 'attendance figures and the', "treasurer's statement at hand."],
      },
      {
        heading: 'Sending the report',
        lines: [
          'Open the form from the app. It is',
          'checked by the head office, and',
          'the church shows "Applied" once',
          'the report has been received.',
        ],
      },
      {
        heading: 'Questions',
        lines: ['Write to credentials@velmora.example', 'or call the admin office.'],
      },
    ],
  },
  {
    name: 'Songs of the Harbour',
    path: 'Uploads\\Ebooks\\songs-of-the-harbour.pdf',
    pages: [
      {
        heading: 'Songs of the Harbour',
        lines: ['A small songbook (sandbox sample)'],
      },
      {
        heading: 'Morning',
        lines: ['The tide comes in, the day is new,', 'the nets are mended, skies are blue.'],
      },
    ],
  },
];
