/*
 * Pins the lookup functions and the wording rules of the three catalogues. The lookup cases call
 * translate and languageOrDefault with known, unknown and missing input, while the catalogue cases
 * measure si and ta against en, which is the reference for both the set of keys and their order.
 * UNCHANGED_KEYS and ADDED_KEYS feed those comparisons, so a change to a catalogue often needs a
 * change here too. The cases only read the shared objects, so they can run in any order.
 */
import { en, languageNames, languageOrDefault, si, ta, translate, type Catalogue } from './index';

/**
 * Listing a key here cuts both ways: the translation and script checks skip it, but its text must
 * then equal the English one in every language.
 */
const UNCHANGED_KEYS = ['mt_ct', 'self_care_app_of', 'zn_velmora', 'orvane_copyright', 'version'] as const;
// added after the first 99, in this order
const ADDED_KEYS = [
  'loading',
  'try_again',
  'no_pastors_found',
  'no_connection',
  // accessible names
  'back',
  'next_page',
  'show_details',
  'hide_details',
  'one_time_code',
  'close_dialog',
  'dashboard',
  'profile',
  'members',
  'more',
  'website',
  'facebook_page',
  'twitter_page',
  'instagram_page',
  'podcast',
  'telephone',
  'fax',
  'date_of_birth',
  'language_english',
  'language_sinhala',
  'language_tamil',
  'checking_vote_recorded',
  'vote_not_confirmed',
  'send_vote_again',
  'your_vote_for_recorded',
  'spoilt_vote_recorded',
  'your_vote_for_unconfirmed',
  'spoilt_vote_unconfirmed',
  'vote_unconfirmed_short',
  'voting_closed_before_recorded',
  // the web's answer to saving a contact
  'contact_file_downloaded',
  // the realtime link is down
  'link_reconnecting',
  // the code dialog
  'send_code_again',
  'send_code_again_in',
  // the e-book reader
  'first_page',
];

/**
 * The cast widens the tuple, whose own includes would accept only its literal members and reject a
 * plain string.
 */
const isUnchanged = (key: string) => (UNCHANGED_KEYS as readonly string[]).includes(key);

/**
 * Each range is the script's Unicode block. Without the g flag, test() carries no position over
 * from one text to the next.
 */
const translated = [
  { name: 'Sinhala', map: si, script: /[\u0D80-\u0DFF]/ },
  { name: 'Tamil', map: ta, script: /[\u0B80-\u0BFF]/ },
] as const;

// a catalogue that lacks a key, or has one too many, must not compile
const { greeting: _omitted, ...allButGreeting } = en;
// @ts-expect-error greeting is missing
const incomplete: Catalogue = { ...allButGreeting };
// @ts-expect-error farewell is not a catalogue key
const oversized: Catalogue = { ...en, farewell: 'Goodbye!' };

describe('translate', () => {
  // Names match by exact case, so 'english' gets the English text through the same fallback as
  // 'French'.
  it.each([
    ['English', en.login],
    ['Sinhala', si.login],
    ['Tamil', ta.login],
    ['english', en.login],
    ['', en.login],
    ['French', en.login],
    [undefined, en.login],
    [null, en.login],
  ])('language %p shows %p for login', (language, expected) => {
    expect(translate(language, 'login')).toBe(expected);
  });

  it('gives the Tamil text, not the English one, for Tamil', () => {
    // The table above compares with ta.login itself, so it would still pass if that entry held the
    // English word.
    expect(translate('Tamil', 'login')).not.toBe('Login');
  });

  it.each(['English', 'Sinhala', 'Tamil', 'French'])(
    'gives "Translation not found" for a missing key or an inherited name in %s',
    (language) => {
      expect(translate(language, 'no_such_key')).toBe('Translation not found');
      // A plain index would find these three on Object.prototype and give back an object or a
      // function; the own-key check in translate turns them into the message.
      expect(translate(language, '__proto__')).toBe('Translation not found');
      expect(translate(language, 'constructor')).toBe('Translation not found');
      expect(translate(language, 'toString')).toBe('Translation not found');
    },
  );

  it.each(languageNames)('keeps the leading space of voting_warning_message_one in %s', (language) => {
    const text = translate(language, 'voting_warning_message_one');
    expect(text.startsWith(' ')).toBe(true);
    // Together with the line before, this means exactly one leading space.
    expect(text.startsWith('  ')).toBe(false);
  });

  it.each(UNCHANGED_KEYS)('shows %s in English in every language', (key) => {
    for (const language of languageNames) expect(translate(language, key)).toBe(en[key]);
  });
});

describe('languageOrDefault', () => {
  // Only null and undefined are replaced. 'french' comes back as it is, so the result need not be
  // a supported name; translate then falls back to English for it.
  it.each([
    [undefined, 'English'],
    [null, 'English'],
    ['Sinhala', 'Sinhala'],
    ['Tamil', 'Tamil'],
    ['English', 'English'],
    ['french', 'french'],
  ])('turns stored %p into %p', (stored, expected) => {
    expect(languageOrDefault(stored)).toBe(expected);
  });
});

describe('catalogue', () => {
  it('has the 99 first keys and then the added ones', () => {
    // Object.keys lists such names in the order they were written, so the slices check position.
    // The second one fixes the total too: 99 and the 39 added keys make 138, and a new key belongs
    // at the end of both lists.
    const keys = Object.keys(en);
    expect(keys.slice(0, 99)).toContain('renew_credentials');
    expect(keys.slice(99)).toEqual(ADDED_KEYS);
  });

  it.each(translated)('$name has the English keys in the same order', ({ map }) => {
    // The Catalogue type demands the keys but not their order, which only this comparison holds.
    expect(Object.keys(map)).toEqual(Object.keys(en));
  });

  it.each(translated)('$name translates every text except the five English ones', ({ map }) => {
    // Gathering the offending keys first makes a failure list them all at once.
    const untranslated = Object.keys(en).filter(
      (key) => !isUnchanged(key) && map[key as keyof Catalogue] === en[key as keyof Catalogue],
    );
    expect(untranslated).toEqual([]);
  });

  it.each(translated)('$name writes every translated text in its own script', ({ map, script }) => {
    // One character of the script is enough, so a text may mix in Latin letters or digits, as the
    // Sinhala one beginning with OTP does.
    const withoutScript = Object.entries(map).filter(([key, text]) => !isUnchanged(key) && !script.test(text));
    expect(withoutScript).toEqual([]);
  });

  it.each(translated)('$name has no empty text and no stray outer spaces', ({ map }) => {
    for (const [key, text] of Object.entries(map)) {
      const expected = key === 'voting_warning_message_one' ? ` ${text.trim()}` : text.trim();
      // The key sits on both sides only so that a failure names the text.
      expect([key, text]).toEqual([key, expected]);
      // Needed beside the comparison above: an empty text equals its own trimmed form, and a lone
      // space would pass for voting_warning_message_one.
      expect(text.trim()).not.toBe('');
    }
  });

  it.each(translated)('$name keeps the account numbers and the sample formats', ({ map }) => {
    expect(map.important_details).toContain('0004217735');
    expect(map.important_details).toContain('1000398841');
    expect(map.my_credential_number).toContain('(XX0000XX)');
    expect(map.my_staff_password).toContain('(XXXXXXXX)');
  });

  it.each(languageNames)('%s keeps the place of the candidate in your_vote_for_recorded', (language) => {
    // Two parts mean the placeholder occurs exactly once; a text without it gives one part, and a
    // repeated one gives three.
    expect(translate(language, 'your_vote_for_recorded').split('{candidate}')).toHaveLength(2);
  });

  it.each(translated)('$name names the cast-your-vote button as cast_your_vote does', ({ map }) => {
    // The confirmation quotes the button's label in brackets, so rewording cast_your_vote means
    // rewording vote_confirmation in the same catalogue.
    expect(map.vote_confirmation).toContain(`[${map.cast_your_vote}]`);
  });

  it.each([
    ['greeting', 'Hello!'],
    ['login', 'Login'],
    ['are_you_sure', 'Are you sure ?'],
    ['orvane_copyright', '© Orvane'],
    ['welcome_to_orvane', 'Welcome To Orvane !!!'],
    [
      'method_two_desc',
      'Give your PIN (4 digits) and month(s) paying for in the Beneficiarys Account Narration on your bank App/Web.',
    ],
    ['voting_warning_message_one', ' Cancel and Go Back to change vote one more time.'],
    ['zn_velmora', 'Ostrel of Velmora'],
  ])('English %s is %p', (key, expected) => {
    expect(translate('English', key)).toBe(expected);
  });

  it.each([
    ['Sinhala', 'otp_confirmation', 'OTP තහවුරු කිරීම සඳහා රැඳී සිටිමින්'],
    ['Sinhala', 'are_you_sure', 'ඔබට විශ්වාසද?'],
    ['Sinhala', 'minitrial_tithes_mt', 'දේවගැති දසයෙන් කොටස (MT)'],
    ['Sinhala', 'voting_warning_message_two', 'අවලංගු කර ආපසු ගියහොත්, ඔබගේ ඡන්දය අවලංගු ඡන්දයක් ලෙස සලකුණු කෙරේ.'],
    ['Tamil', 'cancel', 'இரத்துசெய்யவும்'],
    ['Tamil', 'cancel_and_back', 'இரத்துசெய்து பின்செல்லவும்'],
    ['Tamil', 'are_you_sure', 'நீங்கள் உறுதியாக இருக்கிறீர்களா?'],
    ['Tamil', 'credential_holder', 'நற்சான்றிதழ்தாரர்'],
    ['Tamil', 'voting_warning_message_two', 'இரத்துசெய்து பின்சென்றால், உங்கள் வாக்கு செல்லாத வாக்காகக் குறிக்கப்படும்.'],
    ['Tamil', 'fill_car_branch_church', 'கிளைச் சபைக்கான சபை வருடாந்த அறிக்கையை (CAR) நிரப்பவும்'],
    ['Tamil', 'fill_car_for_church', 'சபைகளுக்கான சபை வருடாந்த அறிக்கையை (CAR) நிரப்பவும்'],
  ])('%s %s is %p', (language, key, expected) => {
    expect(translate(language, key)).toBe(expected);
  });

  // The Tamil term is cut to its stem because the ending changes in a sentence:
  // voting_warning_message_two has வாக்காகக், which still contains வாக்.
  it.each([
    ['Sinhala', si, 'ඡන්ද කුටි', 'අවලංගු ඡන්දය'],
    ['Tamil', ta, 'வாக்குச்சாவடி', 'செல்லாத வாக்'],
  ])('%s calls the booth and the spoilt vote the same in every voting text', (_name, map, booth, spoilt) => {
    expect(map.please_use_voting_booth).toContain(booth);
    expect(map.register_device_for_voting_disclaimer).toContain(booth);
    expect(map.abstain_vote_info).toContain(spoilt);
    expect(map.voting_warning_message_two).toContain(spoilt);
  });

  // the slips once fixed: a space before "?", two words for the pastor, a word-initial ர in written Tamil
  it.each([
    ['Sinhala', 'a space before "?"', si, / \?/],
    ['Sinhala', 'දේවසේවක', si, /දේවසේවක/],
    ['Tamil', 'a space before "?"', ta, / \?/],
    ['Tamil', 'a word-initial ர', ta, /(^|[\s("[])ர/],
  ])('%s has no text with %s', (_name, _slip, map, slip) => {
    expect(Object.entries(map).filter(([, text]) => slip.test(text))).toEqual([]);
  });

  it('builds the compile-time check objects', () => {
    // Counting keys shows that each object differs from en by just the one key; the real check is
    // the type checker's, which reports an expect-error line that has no error under it.
    expect(Object.keys(incomplete)).toHaveLength(Object.keys(en).length - 1);
    expect(Object.keys(oversized)).toHaveLength(Object.keys(en).length + 1);
  });
});
