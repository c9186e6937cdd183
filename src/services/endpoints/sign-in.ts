import type { EmailDto } from '../../models/login/email_dto';
import type { JwtCarTokenRequest } from '../../models/login/jwt-car-token-request';
import type { JwtCredentialTokenRequest } from '../../models/login/jwt-credential-token-request';
import type { JwtProfileTokenRequest } from '../../models/login/jwt-profile-token-request';
import type { LoginCredentials } from '../../models/login/login_credentials';
import type { SmsDto } from '../../models/login/sms_dto';
import { backendUrl, login, request, statusOnly, token, type Api, type LoginReply } from '../api';
import type { Result } from '../result';
import {
  PastorAccountSchema,
  StaffAccountSchema,
  type PastorAccount,
  type StaffAccount,
} from '../schemas';

export function loginPastor(api: Api, credentials: LoginCredentials): Promise<Result<LoginReply<PastorAccount>>> {
  return request(
    api,
    { method: 'POST', url: backendUrl(api, () => '/auth/loginPastor'), body: credentials },
    login(PastorAccountSchema),
  );
}

export function loginStaff(api: Api, credentials: LoginCredentials): Promise<Result<LoginReply<StaffAccount>>> {
  return request(
    api,
    { method: 'POST', url: backendUrl(api, () => '/auth/loginStaff'), body: credentials },
    login(StaffAccountSchema),
  );
}

/** The backend delivers the code e-mail; only the status is read. */
export function sendOtpByMail(api: Api, email: EmailDto): Promise<Result<void>> {
  return request(api, { method: 'POST', url: backendUrl(api, () => '/email/sendOtpByMail'), body: email }, statusOnly);
}

export function sendSms(api: Api, sms: SmsDto): Promise<Result<void>> {
  return request(api, { method: 'POST', url: () => api.settings.SmsGatewayUrl, body: sms }, statusOnly);
}

export function generateCredentialsToken(api: Api, body: JwtCredentialTokenRequest): Promise<Result<string>> {
  return request(api, { method: 'POST', url: backendUrl(api, () => '/auth/generateCredentialsToken'), body }, token);
}

export function generateCarToken(api: Api, body: JwtCarTokenRequest): Promise<Result<string>> {
  return request(api, { method: 'POST', url: backendUrl(api, () => '/auth/generateCarToken'), body }, token);
}

export function generateEditProfileToken(api: Api, body: JwtProfileTokenRequest): Promise<Result<string>> {
  return request(api, { method: 'POST', url: backendUrl(api, () => '/auth/generateEditProfileToken'), body }, token);
}
