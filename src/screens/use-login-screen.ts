import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { translate } from '../l10n';
import { LoginCredentials } from '../models/login/login_credentials';
import { useRootNavigation } from '../navigation/root-navigation';
import { useOpenerStore } from '../navigation/screen-stores';
import { useApi, useServices } from '../state/context';
import { staffPassword } from '../services/derived';
import { loginPastor, loginStaff } from '../services/endpoints';
import { scopedLog } from '../logger';
import { makeCode } from '../services/otp';
import type { RequestFailure } from '../lib/result';
import { writeSessionRecord } from '../storage/session';
import { useScreenLifetime } from '../state/use-screen-lifetime';
import { useStoredSession } from '../state/use-stored-session';
import { useMessageBar } from '../ui/message-bar';
import { deliverCode, pendingFromLogin, type PendingSignIn } from './login-delivery';
import { createSignInStore } from './sign-in-store';

export {
  EMAIL_FAILED,
  EMAIL_SENT,
  ERROR_OCCURRED,
  SMS_FAILED_HOLDER,
  SMS_FAILED_STAFF,
  SMS_SENT,
} from './login-delivery';

export const INVALID_CREDENTIALS = 'Invalid credentials. Please try again.';
export const LOGIN_FAILED = 'Failed to load data. Please refresh try again.';
export const WRONG_CODE = 'Wrong OTP Code entered. Please enter the correct code.';

/**
 * A wrong number or password comes back as a status other than 200; a reply that cannot be
 * read is no better, and without a reply the user must hear why.
 */
function loginFailureText(failure: RequestFailure, language: string): string {
  switch (failure.kind) {
    case 'unsent':
    case 'noReply':
      return translate(language, 'no_connection');
    case 'foreign':
    case 'status':
    case 'shape':
      return LOGIN_FAILED;
  }
}

const isStaffId = (credentialNumber: string) => credentialNumber.toLowerCase().startsWith('ho');

export function useLoginScreen() {
  const { preferences, settings, random, smsCode, log: appLog } = useServices();
  const [log] = useState(() => scopedLog(appLog, 'login'));
  const api = useApi();
  const messages = useMessageBar();
  const navigation = useRootNavigation();
  const lifetime = useScreenLifetime();
  const { session } = useStoredSession();

  const [credentialNumber, setCredentialNumber] = useState('');
  const [password, setPassword] = useState('');
  // From the press of Login until the code dialog opens or the attempt ends, whatever its outcome.
  const [signingIn, setSigningIn] = useState(false);

  const pending = useRef<PendingSignIn | null>(null);
  const appSignature = useRef('');
  const confirming = useRef(false);
  const { key: routeKey, store } = useOpenerStore(createSignInStore);

  // The dialog shows the language the Login screen opened in.
  useEffect(() => store.update({ language: session.language }), [store, session.language]);

  useEffect(() => {
    smsCode
      .appSignature()
      .then((signature) => {
        if (lifetime.isOpen()) appSignature.current = signature;
      })
      .catch(() => undefined);
    // The pending sign-in goes with the screen.
    return () => {
      pending.current = null;
    };
  }, [smsCode, lifetime]);

  // Handed to the dialog once, always the latest: the code can land long after the dialog opened.
  const confirm = useEffectEvent(async (codeText: string) => {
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
      await writeSessionRecord(
        prefs,
        {
          jwtToken: current.token ?? '',
          credentialNo: current.accountNumber ?? '',
          pinDollar: current.accountKey ?? '',
          isStaffMember: current.kind === 'staff' ? 'true' : 'false',
        },
        log,
      );
    } catch (error) {
      log.warn('preferences unreadable', error);
    } finally {
      confirming.current = false;
    }
    if (!lifetime.isOpen()) return;
    // On top of the dialog: back from the layout shows the dialog again.
    navigation.push('layout');
  });

  useEffect(() => store.setConfirm((text) => void confirm(text)), [store]);

  const sendCode = useCallback(
    async (next: Omit<PendingSignIn, 'code'>) => {
      // A new code replaces the one before: an earlier code is no longer accepted.
      const signIn = { ...next, code: makeCode(random) };
      pending.current = signIn;
      store.update({ hasPendingAccount: next.account !== null });
      await deliverCode(
        { api, settings, messages, log, isOpen: lifetime.isOpen, appSignature: appSignature.current },
        signIn,
      );
      if (!lifetime.isOpen()) return;
      // Whatever happened to the deliveries, the code can be entered.
      navigation.push('otpDialog', { owner: routeKey });
    },
    [api, settings, random, messages, log, lifetime, navigation, routeKey, store],
  );

  // From the code dialog: a new code to the same account, the same way; only it is accepted from now on.
  const resendCode = useEffectEvent(async () => {
    const current = pending.current;
    if (!current || confirming.current) return;
    const again = { ...current, code: makeCode(random) };
    pending.current = again;
    store.update({ codeText: '' });
    await deliverCode(
      { api, settings, messages, log, isOpen: lifetime.isOpen, appSignature: appSignature.current },
      again,
    );
  });

  useEffect(() => store.setResend(() => resendCode()), [store]);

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
    setSigningIn(true);
    try {
      const reply = staff ? await loginStaff(api, credentials) : await loginPastor(api, credentials);
      if (!lifetime.isOpen()) return;
      if (!reply.ok) {
        log.warn(reply.error);
        messages.showFailure(loginFailureText(reply, session.language));
        return;
      }
      const { account, message } = reply.value;
      await sendCode(pendingFromLogin(staff ? 'staff' : 'holder', account, message));
    } finally {
      if (lifetime.isOpen()) setSigningIn(false);
    }
  }, [api, credentialNumber, password, messages, log, lifetime, sendCode, session.language]);

  return {
    language: session.language,
    credentialNumber,
    setCredentialNumber,
    password,
    setPassword,
    // As typed: a leading space hides the field even before the number is trimmed.
    showPassword: credentialNumber.toLowerCase().startsWith('ho'),
    signingIn,
    signIn,
  };
}
