/*
 * Serves small HTML pages on which the bearer of a signed token can renew credentials, send a
 * church's annual report or look at a profile. Each route first passes its token through one
 * shared check, which returns the matching database rows or sends an error page itself, in which
 * case the handler must stop. GET handlers read the rows and draw the page, while POST handlers
 * write through the portal store, which shares one SQLite connection with the backend store. Page
 * text goes through piece builders that escape it, and one function wraps the pieces in the shell
 * and sends them.
 */
import type { FastifyReply } from 'fastify';

import { servedPath } from '../../src/services/endpoints/served-paths';
import { renewalYear } from '../calendar';
import { readDemoSettings } from '../demo-settings';
import { verifyJwt } from '../jwt';
import { fullName } from '../keys';
import { storeFor } from '../store';
import type { ChurchRow, PastorRow } from '../store/backend';
import { mayReportFor, type PortalForm } from './backend';
import type { RegisterRoutes } from './types';

// nothing but the page itself; the token is in the address, so no referrer leaves it
const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
};

/**
 * `church` is filled for the 'car' form alone; the other forms leave it undefined.
 */
type Holder = { pastor: PastorRow; church?: ChurchRow };

/**
 * The web portal on `PortalHost`: the three forms the app opens in the browser with a token from
 * the backend. A stand-in: each page says which form it is and for whom; the renewal and the
 * annual report can be sent, so that the app shows them done.
 */
export const registerPortalRoutes: RegisterRoutes = (app, ctx) => {
  const { backend, portal } = storeFor(ctx);
  const { jwtSecret } = readDemoSettings();

  /** The person (and church) the token stands for, or an error page already sent. */
  const holderOf = (reply: FastifyReply, form: PortalForm, token: string): Holder | undefined => {
    // The claims are read only after this check passes. Every failure below sends its own page, so
    // a caller that gets undefined must not send another.
    const check = verifyJwt(token, jwtSecret);
    if (!check.ok) {
      const why =
        check.reason === 'expired'
          ? 'This link has expired. Open the form again from the app.'
          : 'This link is not valid.';
      sendPage(reply, 401, 'Link not valid', [paragraph(why)]);
      return undefined;
    }
    const { form: tokenForm, pindollar, cindollar } = check.claims;
    // A token opens just the form named in its claims: one issued for 'edit-my-profile' gets a 401
    // on the car address, though its signature holds.
    if (tokenForm !== form) {
      sendPage(reply, 401, 'Link not valid', [paragraph('This link belongs to another form.')]);
      return undefined;
    }
    // Claims are untyped, so a missing or non-text PIN counts as an unknown person and ends in the
    // 404 page.
    const pastor = typeof pindollar === 'string' ? backend.pastor(pindollar) : undefined;
    if (!pastor) {
      sendPage(reply, 404, 'Not found', [paragraph('The person of this link is not known.')]);
      return undefined;
    }
    if (form !== 'car') return { pastor };
    const church = typeof cindollar === 'string' ? backend.church(cindollar) : undefined;
    // A church that doesn't exist and one this pastor may not report for get the same page, so the
    // reply doesn't tell them apart.
    if (!church || !mayReportFor(backend, pastor, church.cin_dollar)) {
      sendPage(reply, 404, 'Not found', [paragraph('The church of this link is not known.')]);
      return undefined;
    }
    return { pastor, church };
  };

  type Token = { Params: { token: string } };

  app.get<Token>(servedPath('credentialsRenewalsForm'), async (request, reply) => {
    const holder = holderOf(reply, 'credentials-renewals', request.params.token);
    // Returning the reply tells Fastify that this async handler has already answered.
    if (!holder) return reply;
    const year = renewalYear(new Date());
    const last = backend.latestCredentialRenewal(holder.pastor.pin_dollar);
    // With a renewal year of 2025, a last renewal of 2024 or none shows the button; 2025 shows the
    // note instead.
    return sendPage(reply, 200, 'Credential renewal', [
      personLine(holder.pastor),
      field('Renewal year', String(year)),
      field('Last renewed for', last === null ? 'never' : String(last)),
      last === year ? paragraph('The credentials are renewed for this year.') : sendForm('Send renewal'),
    ]);
  });

  app.post<Token>(servedPath('credentialsRenewalsForm'), async (request, reply) => {
    const holder = holderOf(reply, 'credentials-renewals', request.params.token);
    if (!holder) return reply;
    // The year is worked out anew on sending, so a page opened before the renewal year changes is
    // recorded under the new one.
    const year = renewalYear(new Date());
    portal.recordCredentialRenewal(holder.pastor.pin_dollar, year);
    return sendPage(reply, 200, 'Credential renewal sent', [
      personLine(holder.pastor),
      field('Renewal year', String(year)),
    ]);
  });

  app.get<Token>(servedPath('carForm'), async (request, reply) => {
    const holder = holderOf(reply, 'car', request.params.token);
    // For 'car' a returned holder has its church, so this stops only after an error page; the `?.`
    // also narrows the type.
    if (!holder?.church) return reply;
    const year = renewalYear(new Date());
    const church = holder.church;
    return sendPage(reply, 200, 'Church Annual Report', [
      field('Church', `${church.church_name} (${church.cin_number})`),
      personLine(holder.pastor, 'Filled in by'),
      field('Report year', String(year)),
      church.car_renewal_year === year
        ? paragraph('The report for this year has been received.')
        : sendForm('Send report'),
    ]);
  });

  app.post<Token>(servedPath('carForm'), async (request, reply) => {
    const holder = holderOf(reply, 'car', request.params.token);
    if (!holder?.church) return reply;
    const year = renewalYear(new Date());
    // The report is stored as 'Pending'; an insert that conflicts with an existing row is ignored
    // without an error.
    portal.recordCarReport(holder.church.cin_dollar, year);
    return sendPage(reply, 200, 'Church Annual Report sent', [
      field('Church', `${holder.church.church_name} (${holder.church.cin_number})`),
      field('Report year', String(year)),
    ]);
  });

  app.get<Token>(servedPath('editMyProfileForm'), async (request, reply) => {
    const holder = holderOf(reply, 'edit-my-profile', request.params.token);
    if (!holder) return reply;
    const pastor = holder.pastor;
    // A null SMS number becomes an empty field; `String(null)` would print "null".
    return sendPage(reply, 200, 'Edit my profile', [
      personLine(pastor),
      field('Email', pastor.email),
      field('Postal address', pastor.postal_address),
      field('SMS number', pastor.sms_no === null ? '' : String(pastor.sms_no)),
      paragraph('The sandbox shows the profile only; changes are not kept.'),
    ]);
  });
};

/**
 * Turns `<b>` into `&#60;b&#62;`. One pass covers all five characters, so the ampersands it writes
 * aren't escaped again.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** Pieces of a page: HTML already escaped. */
type Html = { html: string };

const paragraph = (text: string): Html => ({ html: `<p>${escapeHtml(text)}</p>` });
const field = (label: string, value: string): Html => ({
  html: `<p class="field"><span class="label">${escapeHtml(label)}</span><span>${escapeHtml(value)}</span></p>`,
});
const personLine = (pastor: PastorRow, label = 'For'): Html =>
  field(label, `${fullName(pastor.title, pastor.name_on_card)} (${pastor.pin_no})`);
/**
 * Without an `action` the browser posts to the page's own address, which carries the token to the
 * POST route.
 */
const sendForm = (label: string): Html => ({
  html: `<form method="post"><button type="submit">${escapeHtml(label)}</button></form>`,
});

/**
 * Escapes the heading but inserts `parts` as they are, so each must come from a builder that
 * escapes its text.
 */
function sendPage(reply: FastifyReply, status: number, heading: string, parts: Html[]): FastifyReply {
  // The styles stay inline because the content policy in `PAGE_HEADERS` blocks outside
  // stylesheets, scripts and images.
  const page = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(heading)} · Ostrel of Velmora portal (sandbox)</title>
<style>
  body { margin: 0; font: 16px/1.5 system-ui, sans-serif; color: #222; background: #f4f4f4; }
  header { background: #1565c0; color: #fff; padding: 12px 20px; font-weight: 600; }
  main { background: #fff; margin: 16px; padding: 16px 20px; border-radius: 6px; border: 1px solid #ddd; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  .field { display: flex; gap: 12px; }
  .label { color: #666; flex: 0 0 110px; }
  button { font: inherit; padding: 8px 18px; border: 0; border-radius: 4px; background: #1565c0; color: #fff; }
</style>
</head>
<body>
<header>Ostrel of Velmora · web portal (sandbox)</header>
<main>
<h1>${escapeHtml(heading)}</h1>
${parts.map((part) => part.html).join('\n')}
</main>
</body>
</html>
`;
  return reply.code(status).headers(PAGE_HEADERS).send(page);
}
