/*
 * Registers the routes of a REST backend on a fastify server and answers them from one shared
 * store. A typical handler validates the body or path parameters, looks up the rows it needs, and
 * passes them through a record builder to sendData, or ends early with sendFailure. The two
 * sign-in routes and the three portal routes also sign JWTs, all with the same secret but with
 * different claims and lifetimes. Small closures inside the register function share the reply and
 * the 404 handling between similar routes. The helpers at the end decode staff passwords, build
 * the list of managed churches and decide who may report for a church.
 */
import type { FastifyReply } from 'fastify';
import { z } from 'zod';

import { servedPath } from '../../src/services/endpoints/served-paths';
import { readDemoSettings } from '../demo-settings';
import { signJwt } from '../jwt';
import { cinDollarOf, pinDigitsOf } from '../keys';
import { storeFor } from '../store';
import type { BackendStore, PastorRow } from '../store/backend';
import { passwordMatches } from '../store/password';
import {
  basicRecord,
  candidateRecord,
  churchRecord,
  contactRecord,
  dashboardRecord,
  directoryEntry,
  pastorAccount,
  staffRecord,
} from './records';
import type { RegisterRoutes } from './types';
import {
  CarTokenRequestSchema,
  CredentialTokenRequestSchema,
  EmailDtoSchema,
  JSON_UTF8,
  LoginCredentialsSchema,
  ProfileTokenRequestSchema,
  readBody,
  sendData,
  sendDone,
  sendFailure,
  yearParam,
} from './wire';

/** The session token lasts a working day's few hours; the app logs out once it has expired. */
const SESSION_SECONDS = 4 * 60 * 60;
/** A portal link is opened at once; it need not outlive a quarter of an hour. */
export const PORTAL_TOKEN_SECONDS = 15 * 60;

/**
 * The token routes below write these same strings into the `form` claim. Their claims are typed as
 * a loose record, so the compiler does not notice when a name is changed in one place only.
 */
export type PortalForm = 'credentials-renewals' | 'car' | 'edit-my-profile';

/**
 * Passed to the store's search together with the start index; a request can choose where to start
 * but not this number.
 */
const DIRECTORY_PAGE = 10;

/**
 * A missing startIndex counts as 0. The pattern admits one to nine digits, so Number() gives an
 * exact, non-negative integer; "-1", "1.5" and an empty value fail the parse and are answered with
 * 400.
 */
const SearchQuery = z.object({
  searchString: z.string().default(''),
  startIndex: z
    .string()
    .regex(/^\d{1,9}$/)
    .default('0'),
});

/**
 * Params<'pinDollar' | 'renewalYear'> types request.params with those two string fields. It exists
 * at compile time only, so the names must match the placeholders in the served path by hand.
 */
type Params<Names extends string> = { Params: Record<Names, string> };

/**
 * The backend REST service at `ApiBaseUrl`: sign-in and tokens, pastor records, staff, files,
 * finance, church and admin requests, the code e-mail (into `ctx.outbox`).
 * The control API and the console share this server under `/__sandbox/`.
 */
export const registerBackendRoutes: RegisterRoutes = (app, ctx) => {
  // Store and secret are read once at registration, and every handler below closes over them.
  const store = storeFor(ctx).backend;
  const { jwtSecret } = readDemoSettings();

  // --- sign-in and portal tokens

  app.post(servedPath('loginPastor'), async (request, reply) => {
    // Without a parsed body the handler returns the bare reply, which relies on readBody having
    // answered already. The other routes with a body follow the same pattern.
    const credentials = readBody(reply, LoginCredentialsSchema, request.body);
    if (!credentials) return reply;
    const pastor =
      credentials.credentialNumber.trim() === '' ? undefined : store.pastorByPinNo(credentials.credentialNumber.trim());
    if (!pastor) return sendFailure(reply, 401, 'Invalid credentials');
    // Both sign-in routes use the same claim names, so `staff` is what tells a pastor's token from
    // a staff member's. The lifetime is 4 * 60 * 60 = 14400 seconds.
    const token = signJwt(
      { sub: pastor.pin_no, pindollar: pastor.pin_dollar, staff: false },
      jwtSecret,
      SESSION_SECONDS,
    );
    // The token travels in `message`, beside the account record and not inside it.
    return sendData(reply, pastorAccount(pastor), { message: token });
  });

  app.post(servedPath('loginStaff'), async (request, reply) => {
    const credentials = readBody(reply, LoginCredentialsSchema, request.body);
    if (!credentials) return reply;
    const member = store.staffById(credentials.credentialNumber.trim());
    // The id is trimmed but the password is not, since spaces may belong to it. Undefined means
    // the text could not be decoded, and the check below then stops before passwordMatches.
    const password = decodePassword(credentials.password);
    // the same answer for an unknown id and a wrong password
    if (!member || password === undefined || !passwordMatches(password, member.password_hash)) {
      return sendFailure(reply, 401, 'Invalid credentials');
    }
    const token = signJwt(
      { sub: member.staff_id, pindollar: member.staff_pin_dollar, staff: true },
      jwtSecret,
      SESSION_SECONDS,
    );
    return sendData(reply, staffRecord(member), { message: token });
  });

  app.post(servedPath('sendOtpByMail'), async (request, reply) => {
    const email = readBody(reply, EmailDtoSchema, request.body);
    if (!email) return reply;
    if (!email.to.includes('@')) return sendFailure(reply, 400, 'The address is not an e-mail address');
    // The mail is put in the outbox before the answer goes out, so a caller that has its reply can
    // already find the message there.
    ctx.outbox.add({ kind: 'email', to: email.to, subject: email.subject, body: email.body });
    return sendDone(reply, 'Email sent');
  });

  // Unlike the sign-in answers, the token has a field of its own here and `message` is a fixed
  // text. The claims carry no `staff` or `sub`; `form` says which portal form the token is for.
  const sendToken = (reply: FastifyReply, claims: Record<string, unknown>) =>
    reply
      .code(200)
      .type(JSON_UTF8)
      .send(JSON.stringify({ message: 'Token generated', token: signJwt(claims, jwtSecret, PORTAL_TOKEN_SECONDS) }));

  app.post(servedPath('generateCredentialsToken'), async (request, reply) => {
    const body = readBody(reply, CredentialTokenRequestSchema, request.body);
    if (!body) return reply;
    if (!store.pastor(body.pindollar)) return sendFailure(reply, 404, 'No such pastor');
    return sendToken(reply, { form: 'credentials-renewals', pindollar: body.pindollar });
  });

  app.post(servedPath('generateCarToken'), async (request, reply) => {
    const body = readBody(reply, CarTokenRequestSchema, request.body);
    if (!body) return reply;
    // The order of the checks decides the status: unknown pastor, then unknown church (both 404),
    // and 403 only when both exist but do not belong together.
    const pastor = store.pastor(body.pindollar);
    if (!pastor) return sendFailure(reply, 404, 'No such pastor');
    if (!store.church(body.cindollar)) return sendFailure(reply, 404, 'No such church');
    // a report is filled in only for the pastor's own church or one he manages (or stands in for)
    if (!mayReportFor(store, pastor, body.cindollar)) return sendFailure(reply, 403, 'Not a church of this pastor');
    // The church is part of the signed claims, so the token names one pastor and one church
    // together.
    return sendToken(reply, { form: 'car', pindollar: body.pindollar, cindollar: body.cindollar });
  });

  app.post(servedPath('generateEditProfileToken'), async (request, reply) => {
    const body = readBody(reply, ProfileTokenRequestSchema, request.body);
    if (!body) return reply;
    if (!store.pastor(body.pindollar)) return sendFailure(reply, 404, 'No such pastor');
    return sendToken(reply, { form: 'edit-my-profile', pindollar: body.pindollar });
  });

  // --- pastor records

  const withPastor = (reply: FastifyReply, pinDollar: string, answer: (pastor: PastorRow) => unknown) => {
    // `answer` runs only with an existing row, so the record builders passed in need not handle a
    // missing pastor.
    const pastor = store.pastor(pinDollar);
    return pastor ? sendData(reply, answer(pastor)) : sendFailure(reply, 404, 'No such pastor');
  };

  app.get<Params<'pinDollar'>>(servedPath('getPastorDashboardDetails'), async (request, reply) =>
    withPastor(reply, request.params.pinDollar, dashboardRecord),
  );
  app.get<Params<'pinDollar'>>(servedPath('getPastorContactDetails'), async (request, reply) =>
    withPastor(reply, request.params.pinDollar, contactRecord),
  );
  app.get<Params<'pinDollar'>>(servedPath('getPastorBasicDetails'), async (request, reply) =>
    withPastor(reply, request.params.pinDollar, basicRecord),
  );

  app.get<Params<'pinDollar' | 'renewalYear'>>(
    servedPath('getCredentialRenewalApprovalDetails'),
    async (request, reply) => {
      if (yearParam(request.params.renewalYear) === undefined) return sendFailure(reply, 400, 'Not a year');
      // the latest renewal, whatever year was asked for: the app compares it with its own renewal year
      return withPastor(reply, request.params.pinDollar, (pastor) => ({
        PinDollar: pastor.pin_dollar,
        CredentialRenewalYear: store.latestCredentialRenewal(pastor.pin_dollar),
      }));
    },
  );

  app.get<Params<'pinDollar' | 'renewalYear'>>(
    servedPath('getSeniorPastorCarReportDetails'),
    async (request, reply) => {
      // The year is checked for form only; carReport takes no year and lists the churches
      // whichever year was asked for.
      if (yearParam(request.params.renewalYear) === undefined) return sendFailure(reply, 400, 'Not a year');
      return withPastor(reply, request.params.pinDollar, (pastor) => [carReport(store, pastor)]);
    },
  );

  app.get<Params<'seniorPin' | 'cinDollar' | 'renewalYear'>>(
    servedPath('getAlternateSeniorPastorCarReportDetails'),
    async (request, reply) => {
      const { seniorPin, cinDollar, renewalYear } = request.params;
      if (yearParam(renewalYear) === undefined) return sendFailure(reply, 400, 'Not a year');
      const senior = store.pastor(seniorPin);
      const church = store.church(cinDollar);
      // When both are unknown, the missing pastor is the one reported.
      if (!senior || !church) return sendFailure(reply, 404, senior ? 'No such church' : 'No such pastor');
      // the alternate's own church must be one of the senior pastor's; otherwise there is nothing to list
      const linked = church.managed_by === senior.pin_dollar;
      // Both cases send a list of one record, the shape of the senior pastor's route. Null for the
      // churches is also what carReport gives a senior pastor who manages none.
      return sendData(reply, [
        linked ? carReport(store, senior) : { PinDollar: senior.pin_dollar, ChurchesUnderManagement: null },
      ]);
    },
  );

  app.get(servedPath('pastorSearchForPastors'), async (request, reply) => {
    const query = SearchQuery.safeParse(request.query);
    if (!query.success) return sendFailure(reply, 400, 'searchString and startIndex, please');
    const rows = store.searchPastors(query.data.searchString.trim(), Number(query.data.startIndex), DIRECTORY_PAGE);
    return sendData(reply, rows.map(directoryEntry));
  });

  // --- staff and files

  app.get<Params<'pinDollar'>>(servedPath('getStaffDetails'), async (request, reply) => {
    const member = store.staff(request.params.pinDollar);
    return member ? sendData(reply, staffRecord(member)) : sendFailure(reply, 404, 'No such staff member');
  });

  app.get<Params<'pinDollar'>>(servedPath('getStaffImage'), async (request, reply) => {
    const member = store.staff(request.params.pinDollar);
    if (!member) return sendFailure(reply, 404, 'No such staff member');
    return sendData(reply, { StaffPinDollar: member.staff_pin_dollar, StaffImageUrl: member.staff_image_url });
  });

  // photos and e-books, at the relative paths the records give (with "/" for "\")
  app.get<{ Params: { '*': string } }>('/Uploads/*', async (request, reply) => {
    // The wildcard holds only what follows the prefix, so the prefix is put back:
    // /Uploads/Ebooks/car-guide.pdf gives "Ebooks/car-guide.pdf" and is looked up as
    // "Uploads/Ebooks/car-guide.pdf".
    const file = store.file(`Uploads/${request.params['*']}`);
    if (!file) return sendFailure(reply, 404, 'No such file');
    // With no-cache a client may keep a copy but must check with the server before using it again.
    return reply.code(200).type(file.contentType).header('Cache-Control', 'no-cache').send(file.bytes);
  });

  // --- finance

  const recentMonth = (reply: FastifyReply, kind: 'MT' | 'CT', owner: string) => {
    // Destructuring an empty list leaves `latest` undefined, which leads to the empty record
    // below.
    const [latest] = store.tithes(kind, owner, 1);
    // no deposit yet: an empty record
    return sendData(reply, latest ? { MonthYear: latest.month_year } : {});
  };
  // Fewer than three deposits give a shorter list, and none gives an empty list, not a failure.
  const lastThree = (reply: FastifyReply, kind: 'MT' | 'CT', owner: string) =>
    sendData(
      reply,
      store.tithes(kind, owner, 3).map((row) => ({ Memo: row.memo, Credit: row.credit, MonthYear: row.month_year })),
    );

  // The owner is looked up first, so an unknown pastor gets 404 while a known one without deposits
  // gets 200 with an empty record. The three routes after this one make the same distinction.
  app.get<Params<'pinDollar'>>(servedPath('getRecentMinisterTithesMonthYear'), async (request, reply) =>
    store.pastor(request.params.pinDollar)
      ? recentMonth(reply, 'MT', request.params.pinDollar)
      : sendFailure(reply, 404, 'No such pastor'),
  );
  app.get<Params<'cinDollar'>>(servedPath('getRecentChurchTithesMonthYear'), async (request, reply) =>
    store.church(request.params.cinDollar)
      ? recentMonth(reply, 'CT', request.params.cinDollar)
      : sendFailure(reply, 404, 'No such church'),
  );
  app.get<Params<'pinDollar'>>(servedPath('getLastThreeMinisterTithes'), async (request, reply) =>
    store.pastor(request.params.pinDollar)
      ? lastThree(reply, 'MT', request.params.pinDollar)
      : sendFailure(reply, 404, 'No such pastor'),
  );
  app.get<Params<'cinDollar'>>(servedPath('getLastThreeChurchTithes'), async (request, reply) =>
    store.church(request.params.cinDollar)
      ? lastThree(reply, 'CT', request.params.cinDollar)
      : sendFailure(reply, 404, 'No such church'),
  );

  // --- church and admin

  app.get<Params<'cinDollar' | 'renewalYear'>>(servedPath('getCarReportDetails'), async (request, reply) => {
    if (yearParam(request.params.renewalYear) === undefined) return sendFailure(reply, 400, 'Not a year');
    const church = store.church(request.params.cinDollar);
    if (!church) return sendFailure(reply, 404, 'No such church');
    // the latest report, or an empty record when the church has sent none
    return sendData(
      reply,
      church.car_renewal_year === null
        ? {}
        : { CinDollar: church.cin_dollar, CarRenewalYear: church.car_renewal_year, HoApproval: church.ho_approval },
    );
  });

  // The single record of switches is wrapped in a list of one.
  app.get(servedPath('getAllGlobalVariables'), async (_request, reply) => sendData(reply, [store.globalVariables()]));

  // EbookId is the position in the store's list counted from 1, not a stored key, so reordering or
  // removing a book renumbers those after it.
  app.get(servedPath('getAllEbooks'), async (_request, reply) =>
    sendData(
      reply,
      store.ebooks().map((ebook, index) => ({ EbookId: index + 1, EbookName: ebook.name, EbookUrl: ebook.url })),
    ),
  );

  // --- voting (the candidate's card comes from the backend, not the voting service)

  app.get<Params<'candidateNo'>>(servedPath('getVotingPastorDetails'), async (request, reply) =>
    withPastor(reply, request.params.candidateNo, candidateRecord),
  );
};

/** The staff password arrives as base64 of its UTF-8 bytes; anything else is no password at all. */
function decodePassword(encoded: string): string | undefined {
  if (encoded === '') return undefined;
  const bytes = Buffer.from(encoded, 'base64');
  // Buffer.from skips characters that are not base64 and accepts missing padding, so encoding the
  // bytes again is the real check: "YQ==" comes back unchanged and passes, while "YQ" also decodes
  // to "a" but comes back as "YQ==" and is refused.
  if (bytes.toString('base64') !== encoded) return undefined;
  try {
    // `fatal` makes invalid UTF-8 throw instead of turning into replacement characters; "/w==",
    // the single byte 0xFF, therefore ends as undefined.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * ChurchesUnderManagement is JSON text inside the JSON answer, so a reader has to parse it a
 * second time. A pastor with no churches gets null, not the text "[]".
 */
function carReport(store: BackendStore, senior: PastorRow) {
  const churches = store.churchesManagedBy(senior.pin_dollar);
  return {
    PinDollar: senior.pin_dollar,
    NameOnCard: senior.name_on_card,
    ChurchesUnderManagement: churches.length > 0 ? JSON.stringify(churches.map(churchRecord)) : null,
  };
}

/** Whether the pastor may fill in the church's annual report. */
export function mayReportFor(store: BackendStore, pastor: PastorRow, cinDollar: string): boolean {
  // The pastor's own church is accepted before any look at who manages it. The seeded pastor 1001
  // depends on this, as church 5101 has no manager.
  if (pastor.cin_number !== null && cinDollarOf(pastor.cin_number) === cinDollar) return true;
  const church = store.church(cinDollar);
  // Leaving here without a manager also keeps the last comparison sound, because managed_by is a
  // non-empty string from this point on.
  if (!church?.managed_by) return false;
  if (church.managed_by === pastor.pin_dollar) return true;
  // An alternate is linked by the senior's full credential number, while churches store only its
  // digits. The seeded alternate 1002 carries SP0042XY, which gives 0042, so she may report for
  // 4203, managed by 0042. A pastor without a senior yields undefined, which matches no manager.
  const senior = pastor.senior_pastor_pin_no === null ? undefined : pinDigitsOf(pastor.senior_pastor_pin_no);
  return senior === church.managed_by;
}
