/*
 * Loads the values the profile screen draws and guards two ways out of it, to the tithes and to
 * the profile editor. The loading chain runs _loadLoggedInDetails, which waits for the stored
 * session, sets the kind and hands over to the pastor or the staff loader. Each loader sends its
 * requests one after another and merges what it read into one shared values object, so the screen
 * fills step by step and a failed step leaves earlier values standing. After every request
 * isCurrent is asked again, and a run that is no longer current writes nothing more.
 */
import { useCallback, useState } from 'react';

import { useRootNavigation } from '../navigation/root-navigation';
import type { Api } from '../services/api';
import { useApi, useServices } from '../state/context';
import { fileUrl, joinTitle, phoneNumber } from '../services/derived';
import {
  getPastorBasicDetails,
  getPastorContactDetails,
  getPastorDashboardDetails,
  getStaffDetails,
  getStaffImage,
} from '../services/endpoints';
import { _openProfileEdit as openProfileEdit } from '../services/portal';
import { failure, ok, type RequestFailure, type Result } from '../lib/result';
import { noConnectionBar, useLoadingChain } from '../state/use-loading-chain';
import { useScreenLifetime } from '../state/use-screen-lifetime';
import { useStoredSession } from '../state/use-stored-session';
import { useMessageBar } from '../ui/message-bar';
import { checkForTithes, issueTithesPass, tithesRefusal } from './tithes-gate';

/**
 * Shared by all three pastor requests, so the bar does not tell which one failed; the step name in
 * the log does.
 */
export const PASTOR_DETAILS_FAILED = 'Failed to load pastor details. Please refresh try again.';
export const STAFF_DETAILS_FAILED = 'Failed to load staff details. Please refresh try again.';
export const STAFF_IMAGE_FAILED = 'Failed to load staff image. Please refresh try again.';
export { BIOMETRIC_REASON } from './tithes-gate';

/**
 * Only year, month and day are captured. Each hyphen is optional, so "19800305" matches as well as
 * "1980-03-05", but a one-digit month does not. A zone is accepted only behind a time.
 */
const ISO_DATE =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * An ISO 8601 date or date-time as "dd-MM-yyyy", keeping the calendar date written in the
 * text: a zone or offset in it does not move the day.
 */
export function formatDateOfBirth(text: string | null): Result<string> {
  if (text === null) return failure('shape', 'no DateOfBirth');
  const match = ISO_DATE.exec(text.trim());
  if (!match) return failure('shape', `DateOfBirth "${text}" is not an ISO 8601 date`);
  const [, year = '', month = '', day = ''] = match;
  // Date.UTC rolls an impossible day over instead of failing: 1980-02-30 becomes 1 March, whose
  // month no longer equals the one written. Building and reading in UTC keeps the device's own
  // zone from shifting the day.
  const check = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (check.getUTCMonth() !== Number(month) - 1 || check.getUTCDate() !== Number(day)) {
    return failure('shape', `DateOfBirth "${text}" is not a calendar date`);
  }
  // Put together from the matched text, so leading zeros stay: "1980-03-05" gives "05-03-1980".
  return ok(`${day}-${month}-${year}`);
}

export type UserKind = 'unknown' | 'holder' | 'staff';

/**
 * Null stands both for not loaded yet and for absent from the reply. Staff never get a title, date
 * of birth, postal address, WhatsApp or other number; a pastor never gets nicNumber.
 */
export type ProfileValues = {
  identity: string | null;
  name: string | null;
  title: string | null;
  photo: string | null;
  dateOfBirth: string | null;
  postalAddress: string | null;
  smsNumber: string | null;
  whatsappNumber: string | null;
  otherNumber: string | null;
  email: string | null;
  nicNumber: string | null;
};

/**
 * Only the starting state: a refresh does not go back to it, so old values stay drawn until a step
 * replaces them.
 */
const noValues: ProfileValues = {
  identity: null,
  name: null,
  title: null,
  photo: null,
  dateOfBirth: null,
  postalAddress: null,
  smsNumber: null,
  whatsappNumber: null,
  otherNumber: null,
  email: null,
  nicNumber: null,
};

/** Every value of one step, or the reason it cannot be read. */
function all<T extends Record<string, Result<unknown>>>(
  parts: T,
): Result<{ [K in keyof T]: T[K] extends Result<infer V> ? V : never }> {
  const values: Record<string, unknown> = {};
  for (const [key, part] of Object.entries(parts)) {
    // The first failure in key order is returned as it is, and the values gathered before it are
    // dropped.
    if (!part.ok) return part;
    values[key] = part.value;
  }
  return ok(values as { [K in keyof T]: T[K] extends Result<infer V> ? V : never });
}

export function useProfileScreen() {
  const { settings, launcher, biometrics, log } = useServices();
  const api = useApi();
  const messages = useMessageBar();
  const navigation = useRootNavigation();
  const lifetime = useScreenLifetime();
  const { session, whenRead } = useStoredSession();
  // Known once the store has been read; a store that cannot be read leaves it unknown.
  const [kind, setKind] = useState<UserKind>('unknown');
  const [values, setValues] = useState<ProfileValues>(noValues);

  // Merges into the latest state, since a loader outlives the render it was started in. A null in
  // next overwrites too, so a refresh clears a field the reply no longer has.
  const apply = (next: Partial<ProfileValues>) => setValues((current) => ({ ...current, ...next }));

  /** A non-200 reply shows the step's message; no reply or a bad payload only reaches the log. */
  const stop = (step: string, failure: RequestFailure, message: string) => {
    if (failure.kind === 'status') messages.showFailure(message);
    log.warn(`${step}: ${failure.error}`);
  };

  const loadHolder = async (api: Api, pin: string, isCurrent: () => boolean) => {
    const dashboard = await getPastorDashboardDetails(api, pin);
    if (!isCurrent()) return;
    if (!dashboard.ok) return stop('pastor dashboard details', dashboard, PASTOR_DETAILS_FAILED);
    const header = all({
      title: joinTitle(dashboard.value?.Title ?? null),
      photo: fileUrl(settings.ApiRootUrl, dashboard.value?.PastorImageUrl ?? null),
    });
    // An unreadable title or photo holds back the identity and name as well, and ends the run
    // before the next request.
    if (!header.ok) return log.warn(`pastor dashboard details: ${header.error}`);
    apply({
      identity: dashboard.value?.PinNo ?? null,
      name: dashboard.value?.NameOnCard ?? null,
      ...header.value,
    });

    const basic = await getPastorBasicDetails(api, pin);
    if (!isCurrent()) return;
    if (!basic.ok) return stop('pastor basic details', basic, PASTOR_DETAILS_FAILED);
    const born = formatDateOfBirth(basic.value?.DateOfBirth ?? null);
    if (!born.ok) return log.warn(`pastor basic details: ${born.error}`);
    apply({ dateOfBirth: born.value });

    const contact = await getPastorContactDetails(api, pin);
    if (!isCurrent()) return;
    if (!contact.ok) return stop('pastor contact details', contact, PASTOR_DETAILS_FAILED);
    const c = contact.value;
    // One unreadable number keeps the whole contact step off the screen, postal address and email
    // included.
    const numbers = all({
      smsNumber: phoneNumber(c?.SmsNo ?? null, c?.SmsCountryCode ?? null),
      whatsappNumber: phoneNumber(c?.WhatsappNo ?? null, c?.WhatsappCountryCode ?? null),
      otherNumber: phoneNumber(c?.OtherNo ?? null, c?.OtherCountryCode ?? null),
    });
    if (!numbers.ok) return log.warn(`pastor contact details: ${numbers.error}`);
    apply({ postalAddress: c?.PostalAddress ?? null, email: c?.Email ?? null, ...numbers.value });
  };

  const loadStaff = async (api: Api, pin: string, isCurrent: () => boolean) => {
    const details = await getStaffDetails(api, pin);
    if (!isCurrent()) return;
    if (!details.ok) return stop('staff details', details, STAFF_DETAILS_FAILED);
    const d = details.value;
    const sms = phoneNumber(d?.StaffContactNo ?? null, d?.StaffCountryCode ?? null);
    if (!sms.ok) return log.warn(`staff details: ${sms.error}`);
    // Applied before the image is requested, so a failing image costs only the photo.
    apply({
      identity: d?.StaffId ?? null,
      name: d?.StaffName ?? null,
      smsNumber: sms.value,
      email: d?.StaffEmail ?? null,
      nicNumber: d?.StaffNicNo ?? null,
    });

    const image = await getStaffImage(api, pin);
    if (!isCurrent()) return;
    if (!image.ok) return stop('staff image', image, STAFF_IMAGE_FAILED);
    const photo = fileUrl(settings.ApiRootUrl, image.value?.StaffImageUrl ?? null);
    if (!photo.ok) return log.warn(`staff image: ${photo.error}`);
    apply({ photo: photo.value });
  };

  const _loadLoggedInDetails = async (isCurrent: () => boolean, api: Api) => {
    // Awaited here because the session from the render may not have been read from the store yet.
    const stored = await whenRead;
    if (!isCurrent() || stored === null) return;
    // Set before any request, so the kind is known even when loading then fails.
    setKind(stored.isStaff ? 'staff' : 'holder');
    // An absent PIN identifier cannot be a path segment: the first request fails unsent.
    const pin = stored.pinDollar ?? '';
    await (stored.isStaff ? loadStaff(api, pin, isCurrent) : loadHolder(api, pin, isCurrent));
  };
  // once per opening, and again on every pull to refresh
  const chain = useLoadingChain(
    { lifetime, log, api, onNoReply: noConnectionBar(whenRead, messages.showFailure) },
    _loadLoggedInDetails,
  );

  /** The gate in front of the tithes: asked anew on every press; a refusal says why. */
  const _checkBiometrics = useCallback(async () => {
    const check = await checkForTithes(biometrics, log);
    // The user may have left while the check was running: then neither a navigation nor a bar may
    // follow.
    if (!lifetime.isOpen()) return;
    // The pass is issued only after a passed check, and the tithes screen takes it on opening
    // instead of asking a second time.
    if (check === 'passed') navigation.push('tithes', { pass: issueTithesPass() });
    else messages.showFailure(tithesRefusal(check));
  }, [biometrics, navigation, log, lifetime, messages]);

  const _openProfileEdit = useCallback(async () => {
    const pin = session.pinDollar;
    if (pin === undefined) {
      log.warn('profile edit: no PIN identifier stored');
      return;
    }
    await openProfileEdit({ api, settings, launcher }, pin);
  }, [api, settings, launcher, session, log]);

  return { language: session.language, kind, values, ...chain, _checkBiometrics, _openProfileEdit };
}
