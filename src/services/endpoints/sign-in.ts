/*
 * Sends the login, one-time-code and portal-token requests, each a single POST paired with the
 * reader that judges its reply. The SMS goes to the gateway's address from the settings, the
 * others to the backend. The readers decide what the caller gets: an account with a message, a
 * bare token, or no more than success or failure.
 */
import { exactly, looseRecord, type Decoder } from '../../lib/decode';
import type { EmailDto } from '../../models/login/email_dto';
import type { JwtCarTokenRequest } from '../../models/login/jwt-car-token-request';
import type { JwtCredentialTokenRequest } from '../../models/login/jwt-credential-token-request';
import type { JwtProfileTokenRequest } from '../../models/login/jwt-profile-token-request';
import type { LoginCredentials } from '../../models/login/login_credentials';
import type { SmsDto } from '../../models/login/sms_dto';
import {
  backendUrl,
  endpointPath,
  envelope,
  login,
  request,
  token,
  type Api,
  type LoginReply,
  type Reader,
} from '../api';
import { ok, type Result } from '../../lib/result';
import { PastorAccountSchema, StaffAccountSchema, type PastorAccount, type StaffAccount } from '../schemas';

/**
 * A reply whose data is JSON null still succeeds, with a null account and perhaps a message, so
 * `ok` alone does not mean the login was accepted.
 */
export function loginPastor(api: Api, credentials: LoginCredentials): Promise<Result<LoginReply<PastorAccount>>> {
  return request(
    api,
    { method: 'POST', url: backendUrl(api, () => endpointPath('loginPastor')), body: credentials },
    login(PastorAccountSchema),
  );
}

export function loginStaff(api: Api, credentials: LoginCredentials): Promise<Result<LoginReply<StaffAccount>>> {
  return request(
    api,
    { method: 'POST', url: backendUrl(api, () => endpointPath('loginStaff')), body: credentials },
    login(StaffAccountSchema),
  );
}

/**
 * The backend answers a sent e-mail with its JSON; any other 200 body (a proxy's or a
 * captive portal's page) means the request never reached it.
 */
const MailReplySchema = looseRecord({});

/** The gateway says "success" when it has taken the SMS; every other answer is a refusal. */
const GatewayReplySchema = looseRecord({ status: exactly('success') });

export function sendOtpByMail(api: Api, email: EmailDto): Promise<Result<void>> {
  return request(
    api,
    { method: 'POST', url: backendUrl(api, () => endpointPath('sendOtpByMail')), body: email },
    done(MailReplySchema),
  );
}

/**
 * A 200 status is not enough here: a body whose `status` is not "success" comes back as a failure.
 */
export function sendSms(api: Api, sms: SmsDto): Promise<Result<void>> {
  return request(api, { method: 'POST', url: () => api.settings.SmsGatewayUrl, body: sms }, done(GatewayReplySchema));
}

/** Only whether the reply has the confirming shape matters; nothing in it is kept. */
function done(schema: Decoder<unknown>): Reader<void> {
  // The envelope reader is built once, when the request is set up, and then applied to the reply.
  const read = envelope(schema);
  return (reply) => {
    const result = read(reply);
    // A failure passes through unchanged, so the caller still sees its kind and error text.
    return result.ok ? ok(undefined) : result;
  };
}

/**
 * The token is read from the reply's `token` field, not from `data`, and an empty one is a
 * failure.
 */
export function generateCredentialsToken(api: Api, body: JwtCredentialTokenRequest): Promise<Result<string>> {
  return request(
    api,
    { method: 'POST', url: backendUrl(api, () => endpointPath('generateCredentialsToken')), body },
    token,
  );
}

export function generateCarToken(api: Api, body: JwtCarTokenRequest): Promise<Result<string>> {
  return request(api, { method: 'POST', url: backendUrl(api, () => endpointPath('generateCarToken')), body }, token);
}

export function generateEditProfileToken(api: Api, body: JwtProfileTokenRequest): Promise<Result<string>> {
  return request(
    api,
    { method: 'POST', url: backendUrl(api, () => endpointPath('generateEditProfileToken')), body },
    token,
  );
}
