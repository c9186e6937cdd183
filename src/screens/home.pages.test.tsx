/*
 * Drives the three dashboard pages through the rendered app: links, tiles and buttons are pressed
 * by their accessible names, and the result is read from the recorded launcher, the mock server or
 * the screen. Each test opens its own dashboard with a persona on the shared mock. Pages are
 * reached in order with nextPage, so a test about page 3 has to call it twice. Launches and
 * requests can finish after the press has returned, so the checks on them wait for a count before
 * comparing contents.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { type CatalogueKey, en, languageNames, ta, translate } from '../l10n';
import { testSettings } from '../test/fakes';
import { openDashboard } from '../test/render';
import { plain } from '../test/replies';
import { branch, registered, senior, votingOpen } from '../test/screens/dashboard';
import { dashboardSuite, nextPage } from '../test/screens/dashboard-suite';

const mock = dashboardSuite();

describe('dashboard: actions', () => {
  it('the five link buttons open the organisation pages in the browser', async () => {
    const app = await openDashboard(mock, senior);
    for (const label of ['Website', 'Facebook page', 'Twitter page', 'Instagram page', 'Podcast']) {
      fireEvent.press(screen.getByRole('link', { name: label }));
    }
    // The presses do not wait for their launches. Waiting for the fifth one keeps the full
    // comparison below from running on a half-filled list.
    await waitFor(() => expect(app.launcher.opened).toHaveLength(5));
    // The list must match in press order, and each entry must carry the mode 'external'. A link
    // opened in another mode fails even when its URL is right.
    expect(app.launcher.opened).toEqual(
      [
        'https://velmora.example',
        'https://www.facebook.com/znvelmora',
        'https://twitter.com/znvelmora',
        'https://www.instagram.com/znvelmora',
        'https://podcasters.spotify.com/pod/show/znvelmora',
      ].map((url) => ({ url, mode: 'external' })),
    );
  });

  it('page 2: both phone tiles dial the office number, the fax tile does nothing, the mail tiles write', async () => {
    const app = await openDashboard(mock, senior);
    nextPage();
    expect(screen.getByTestId('contactsHeading')).toHaveTextContent('Ostrel of Velmora');
    fireEvent.press(screen.getByRole('button', { name: '+00 11 222 3344' }));
    // The label ends in 3355 but the expected launch is tel:+00112223344, the same as for the
    // first tile. The dialled number therefore cannot be read off this tile's label.
    fireEvent.press(screen.getByRole('button', { name: '+00 11 222 3355' }));
    expect(screen.queryByRole('button', { name: '+00 11 222 3366' })).toBeNull();
    // Pressing the fax text between the phone and mail tiles makes a stray launch visible: it
    // would be a sixth entry and would break the expected order.
    fireEvent.press(screen.getByText('+00 11 222 3366'));
    fireEvent.press(screen.getByRole('button', { name: 'General Enquiry' }));
    fireEvent.press(screen.getByRole('button', { name: 'Accounts Enquiry' }));
    fireEvent.press(screen.getByRole('button', { name: 'Credentials Enquiry' }));
    await waitFor(() => expect(app.launcher.opened).toHaveLength(5));
    expect(app.launcher.opened.map(({ url }) => url)).toEqual([
      'tel:+00112223344',
      'tel:+00112223344',
      'mailto:info@velmora.example',
      'mailto:accounts@velmora.example',
      'mailto:credentials@velmora.example',
    ]);
  });

  it('page 3 shows the three accounts with their numbers', async () => {
    await openDashboard(mock, senior);
    nextPage();
    nextPage();
    for (const [id, heading, number] of [
      ['mtAccount', 'Ministerial Tithes (MT)', '0004217735'],
      ['ctAccount', 'Church Tithes (CT)', '1000398841'],
      ['feesAccount', 'Credential Renewal Fees', '1100072964'],
    ] as const) {
      // The bank, account and branch texts are the same in the three boxes. Without this scope
      // getByText would find three matches and throw.
      const box = within(screen.getByTestId(id));
      expect(box.getByText(heading)).toBeTruthy();
      expect(box.getByText(`Bank Account No - ${number}`)).toBeTruthy();
      expect(box.getByText('Bank Name - Velmora Commercial Bank')).toBeTruthy();
      expect(box.getByText('Account Name - Ostrel of Velmora')).toBeTruthy();
      expect(box.getByText('Branch Name - Harbour Road')).toBeTruthy();
    }
    // the pager goes round: the next page after the last is the first
    nextPage();
    expect(screen.getByText('Credential Holder')).toBeTruthy();
  });

  it('the branch CAR button hands the derived church key to the portal; renewal hands the pinDollar', async () => {
    const app = await openDashboard(mock, branch, {
      backend: {
        carToken: () => HttpResponse.json({ token: 'car.tok' }),
        credentialsToken: () => HttpResponse.json({ token: 'cred.tok' }),
      },
    });
    // The branch button depends on replies of the loading chain, so it is awaited. The renewal
    // button is then expected to be there already.
    fireEvent.press(await screen.findByRole('button', { name: 'Fill CAR For Branch Church' }));
    fireEvent.press(screen.getByRole('button', { name: 'Renew Credentials' }));
    await waitFor(() => expect(app.launcher.opened).toHaveLength(2));
    // The dashboard's own loading requests are recorded too. The '/auth/' filter leaves just the
    // two token requests that the presses caused.
    const bodies = (await mock.sent()).filter((r) => r.url.includes('/auth/')).map((r) => r.body);
    // The two presses run side by side, so their requests may arrive in either order. Sorting
    // settles it: after "1001" a comma sorts before a closing brace, which puts the body with the
    // church key first.
    expect(bodies.sort()).toEqual(['{"pindollar":"1001","cindollar":"5101"}', '{"pindollar":"1001"}']);
    expect(app.launcher.opened.map(({ url }) => url).sort()).toEqual(
      [
        'https://127.0.0.1:4003/applications/car/car.tok',
        'https://127.0.0.1:4003/applications/credentials-renewals/cred.tok',
      ].sort(),
    );
  });

  it('"Fill CAR For Churches" opens the cars-to-fill screen; its back arrow returns to the dashboard', async () => {
    await openDashboard(mock, senior);
    fireEvent.press(await screen.findByRole('button', { name: 'Fill CAR For Churches' }));
    expect(await screen.findByTestId('screen-cars-to-fill')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The screen may still be mounted when the press returns, so its absence is waited for and not
    // read once.
    await waitFor(() => expect(screen.queryByTestId('screen-cars-to-fill')).toBeNull());
    expect(screen.getByText('Rev. Dr. Daniel Ashkell')).toBeTruthy();
  });
});

describe('dashboard: language', () => {
  it('draws every catalogue text of the three pages in Tamil; the page 2 heading stays', async () => {
    // The stored values are spread so that just the language differs from the senior persona. Open
    // voting and a Mobile registration are needed as well, or the vote button would not be there
    // to check.
    await openDashboard(
      mock,
      { ...senior, stored: { ...senior.stored, selectedLanguage: 'Tamil' } },
      { nodes: votingOpen, backend: { registration: registered('Mobile'), alreadyVoted: plain('No') } },
    );
    expect(await screen.findByRole('button', { name: ta.cast_your_vote })).toBeTruthy();
    for (const key of [
      'credential_holder',
      'self_care_app_of',
      'zn_velmora',
      'fill_car_for_church',
      'renew_credentials',
    ] as const) {
      // A text may occur more than once on the page. getByText would throw on a second match, so
      // one or more is accepted.
      expect(screen.getAllByText(ta[key]).length).toBeGreaterThan(0);
    }
    nextPage('Tamil');
    expect(screen.getByTestId('contactsHeading')).toHaveTextContent('Ostrel of Velmora');
    for (const key of ['general_enquiry', 'accounts_enquiry', 'credentials_enquiry'] as const) {
      expect(screen.getByText(ta[key])).toBeTruthy();
    }
    nextPage('Tamil');
    expect(screen.getByText(`${ta.minitrial_tithes_mt} - November 2026`)).toBeTruthy();
    for (const key of [
      'most_recent_deposit_for_mt_ct',
      'how_to_deposit',
      'method_one_desc',
      'important_details',
      'credential_renewal_fees',
    ] as const) {
      expect(screen.getByText(ta[key])).toBeTruthy();
    }
    expect(screen.getByText(`${ta.bank_account_no} - 1100072964`)).toBeTruthy();
    // Finding the Tamil texts does not rule out an English one drawn beside them. This line does
    // so for the deposit heading.
    expect(screen.queryByText(en.how_to_deposit)).toBeNull();
  });
});

describe('dashboard: screen readers', () => {
  it.each(languageNames)('names the links, the page tab and the contact tiles in %s', async (language) => {
    const t = (key: CatalogueKey) => translate(language, key);
    await openDashboard(mock, { ...senior, stored: { ...senior.stored, selectedLanguage: language } });
    for (const key of ['website', 'facebook_page', 'twitter_page', 'instagram_page', 'podcast'] as const) {
      expect(screen.getByRole('link', { name: t(key) })).toBeTruthy();
    }
    nextPage(language);
    // each tile's name starts with what it shows and says what its icon means
    expect(screen.getAllByRole('button', { name: `${testSettings.OfficePhoneLabel}, ${t('telephone')}` })).toHaveLength(
      1,
    );
    expect(screen.getByRole('button', { name: `${t('general_enquiry')}, ${t('email')}` })).toBeTruthy();
    // the fax tile is no button: its icon is the picture that says "fax"
    expect(screen.getByRole('image', { name: t('fax') })).toBeTruthy();
    expect(screen.getByText(testSettings.OfficeFaxLabel)).toBeTruthy();
  });
});
