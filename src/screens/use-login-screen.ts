import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Settings } from '../config';
import { languageOrDefault } from '../l10n';
import { EmailDto } from '../models/login/email_dto';
import { LoginCredentials } from '../models/login/login_credentials';
import { SmsDto } from '../models/login/sms_dto';
import { useRootNavigation } from '../navigation/root-navigation';
import { useScreenStores } from '../navigation/screen-stores';
import { useApi, useServices } from '../services/context';
import { gatewayNumber, joinTitle, staffPassword } from '../services/derived';
import { loginPastor, loginStaff, sendOtpByMail, sendSms } from '../services/endpoints';
import { CODE_EMAIL_SUBJECT, codeEmailBody, codeSmsMessage, makeCode, maskAddress, maskNumber } from '../services/otp';
import { ok, type Result } from '../services/result';
import type { PastorAccount, StaffAccount } from '../services/schemas';
import { writeSessionRecord } from '../storage/session';
import { useMessageBar } from '../ui/message-bar';
import { createSignInStore, type SignInStore } from './sign-in-store';

export const INVALID_CREDENTIALS = 'Invalid credentials. Please try again.';
export const LOGIN_FAILED = 'Failed to load data. Please refresh try again.';
export const EMAIL_FAILED = 'Failed to send email. Please refresh try again.';
export const SMS_FAILED_HOLDER = 'Failed to send SMS. Please refresh try again.';
export const SMS_FAILED_STAFF = 'Failed to send sms. Please refresh try again.';
export const EMAIL_SENT = 'OTP email sent successfully to ';
export const SMS_SENT = 'OTP SMS sent successfully to +';
export const ERROR_OCCURRED = 'Error occurred: ';
export const WRONG_CODE = 'Wrong OTP Code entered. Please enter the correct code.';

type Kind = 'holder' | 'staff';

/** The pending sign-in: held only by this screen, dropped when it closes. */
type Pending = {
  kind: Kind;
  token: string | null;
  account: PastorAccount | StaffAccount | null;
  accountNumber: string | null;
  accountKey: string | null;
  code: number;
};

/** A failure that ends the delivery steps; its text follows "Error occurred: ". */
class DeliveryError extends Error {}

/** The code e-mail, or why it cannot be written for this account (no usable address, no title list). */
function composeCodeEmail(
  staff: Partial<StaffAccount> | null,
  holder: Partial<PastorAccount> | null,
  code: number,
  settings: Settings,
): Result<{ dto: EmailDto; masked: string }> {
  const address = (staff ? staff.StaffEmail : holder!.Email) ?? null;
  const masked = maskAddress(address);
  if (!masked.ok) return masked;
  let greeting: string;
  if (holder) {
    const title = joinTitle(holder.Title ?? null);
    if (!title.ok) return title;
    greeting = `${title.value} ${holder.NameOnCard ?? ''}`;
  } else {
    greeting = staff!.StaffName ?? '';
  }
  const body = codeEmailBody(greeting, code, settings);
  return ok({ dto: new EmailDto({ to: address!, subject: CODE_EMAIL_SUBJECT, body }), masked: masked.value });
}

const isStaffId = (credentialNumber: string) => credentialNumber.toLowerCase().startsWith('ho');

export function useLoginScreen() {
  const services = useServices();
  const { preferences, settings, random, smsCode } = services;
  const api = useApi();
  const messages = useMessageBar();
  const navigation = useRootNavigation();
  const stores = useScreenStores();
  const routeKey = useRoute().key;

  const [language, setLanguage] = useState('English');
  const [credentialNumber, setCredentialNumber] = useState('');
  const [password, setPassword] = useState('');

  const alive = useRef(true);
  const pending = useRef<Pending | null>(null);
  const appSignature = useRef('');
  const confirming = useRef(false);
  const [store] = useState<SignInStore>(createSignInStore);

  const confirm = useCallback(
    async (codeText: string) => {
      const current = pending.current;
      if (codeText.length !== 6 || !current) return;
      // One confirmation at a time: the sixth digit and a press of the button must not
      // write the session twice or open two layouts.
      if (confirming.current) return;
      const expected =
        current.accountNumber === settings.ReviewCredentialNo ? settings.ReviewOtpCode : String(current.code);
      if (codeText !== expected) {
        messages.showFailure(WRONG_CODE);
        return;
      }
      confirming.current = true;
      // Used once: the dialog stays beneath the layout, and must not be able to sign in again.
      pending.current = null;
      store.update({ codeText: '' });
      try {
        const prefs = await preferences.open();
        await writeSessionRecord(prefs, {
          jwtToken: current.token ?? '',
          credentialNo: current.accountNumber ?? '',
          pinDollar: current.accountKey ?? '',
          isStaffMember: current.kind === 'staff' ? 'true' : 'false',
        });
      } catch (error) {
        console.warn('sign-in: preferences unreadable', error);
      } finally {
        confirming.current = false;
      }
      if (!alive.current) return;
      // On top of the dialog: back from the layout shows the dialog again.
      navigation.push('layout');
    },
    [settings, preferences, messages, navigation, store],
  );

  useEffect(() => {
    store.setConfirm((text) => void confirm(text));
  }, [store, confirm]);

  useEffect(() => {
    alive.current = true;
    const unregister = stores.register(routeKey, store);
    preferences
      .open()
      .then((prefs) => {
        if (!alive.current) return;
        const name = languageOrDefault(prefs.get('selectedLanguage'));
        setLanguage(name);
        store.update({ language: name });
      })
      .catch((error: unknown) => console.warn('login: preferences unreadable', error));
    smsCode
      .appSignature()
      .then((signature) => {
        if (alive.current) appSignature.current = signature;
      })
      .catch(() => undefined);
    return () => {
      alive.current = false;
      pending.current = null;
      unregister();
    };
  }, [stores, routeKey, store, preferences, smsCode]);

  const sendCode = useCallback(
    async (next: Omit<Pending, 'code'>) => {
      const code = makeCode(random);
      // A new code replaces the one before: an earlier code is no longer accepted.
      pending.current = { ...next, code };
      store.update({ hasPendingAccount: next.account !== null });
      const account = next.account;
      const staff = next.kind === 'staff' ? ((account ?? {}) as Partial<StaffAccount>) : null;
      const holder = next.kind === 'holder' ? ((account ?? {}) as Partial<PastorAccount>) : null;

      try {
        const isReviewAccount = staff !== null && staff.StaffId === settings.ReviewCredentialNo;
        if (!isReviewAccount) {
          const email = composeCodeEmail(staff, holder, code, settings);
          if (!email.ok) {
            // An account the e-mail cannot be written for may still be reached by SMS.
            messages.showFailure(ERROR_OCCURRED + email.error);
          } else {
            const sent = await sendOtpByMail(api, email.value.dto);
            if (!alive.current) return;
            if (!sent.ok && sent.kind !== 'network') {
              if (sent.kind === 'shape') console.warn(`login: e-mail not confirmed: ${sent.error}`);
              messages.showFailure(EMAIL_FAILED);
              throw new DeliveryError('Exception: Failed to send email');
            }
            if (!sent.ok) throw new DeliveryError(sent.error);
            messages.showSuccess(EMAIL_SENT + email.value.masked);
          }
        }

        const number = (staff ? staff.StaffContactNo : holder!.SmsNo) ?? null;
        const country = (staff ? staff.StaffCountryCode : holder!.SmsCountryCode) ?? null;
        // An empty number is no number: nothing to text.
        if (number !== null && number !== '') {
          const full = gatewayNumber(number, country);
          if (!full.ok) throw new DeliveryError(full.error);
          const maskedNumber = maskNumber(full.value!);
          if (!maskedNumber.ok) throw new DeliveryError(maskedNumber.error);
          const sent = await sendSms(
            api,
            new SmsDto({
              user_id: settings.SmsGatewayUserId,
              api_key: settings.SmsGatewayApiKey,
              sender_id: settings.SmsSenderId,
              to: full.value!,
              message: codeSmsMessage(code, appSignature.current),
            }),
          );
          if (!alive.current) return;
          // A 200 whose answer is not the gateway's "success" is a refusal as well.
          if (!sent.ok && sent.kind !== 'network') {
            if (sent.kind === 'shape') console.warn(`login: SMS not confirmed: ${sent.error}`);
            messages.showFailure(staff ? SMS_FAILED_STAFF : SMS_FAILED_HOLDER);
            throw new DeliveryError(staff ? 'Exception: Failed to send sms' : 'Exception: Failed to send SMS');
          }
          if (!sent.ok) throw new DeliveryError(sent.error);
          messages.showSuccess(SMS_SENT + maskedNumber.value);
        }
      } catch (error) {
        if (!alive.current) return;
        messages.showFailure(ERROR_OCCURRED + (error instanceof Error ? error.message : String(error)));
      }
      // Whatever happened to the deliveries, the code can be entered.
      navigation.push('otpDialog', { owner: routeKey });
    },
    [api, settings, random, messages, navigation, routeKey, store],
  );

  const signIn = useCallback(async () => {
    if (credentialNumber === '') {
      messages.showFailure(INVALID_CREDENTIALS);
      return;
    }
    const trimmed = credentialNumber.trim();
    const staff = isStaffId(trimmed);
    if (staff && password === '') {
      messages.showFailure(INVALID_CREDENTIALS);
      return;
    }
    const credentials = new LoginCredentials({
      credentialNumber: trimmed,
      password: staff ? staffPassword(password) : '',
    });
    const reply = staff ? await loginStaff(api, credentials) : await loginPastor(api, credentials);
    if (!alive.current) return;
    if (!reply.ok) {
      // A wrong number or password comes back as a status other than 200.
      if (reply.kind === 'status') messages.showFailure(LOGIN_FAILED);
      else console.warn(`login: ${reply.error}`);
      return;
    }
    const { account, message } = reply.value;
    if (staff) {
      const record = account as StaffAccount | null;
      await sendCode({
        kind: 'staff',
        token: message,
        account: record,
        accountNumber: record?.StaffId ?? null,
        accountKey: record?.StaffPinDollar ?? null,
      });
    } else {
      const record = account as PastorAccount | null;
      await sendCode({
        kind: 'holder',
        token: message,
        account: record,
        accountNumber: record?.PinNo ?? null,
        accountKey: record?.PinDollar ?? null,
      });
    }
  }, [api, credentialNumber, password, messages, sendCode]);

  return {
    language,
    credentialNumber,
    setCredentialNumber,
    password,
    setPassword,
    // As typed: a leading space hides the field even before the number is trimmed.
    showPassword: credentialNumber.toLowerCase().startsWith('ho'),
    signIn,
  };
}
