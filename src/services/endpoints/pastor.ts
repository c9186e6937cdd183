/*
 * Reads pastor records, renewal reports and the directory from the backend. Each call hands
 * `request` a URL from `backendUrl` and a reader for the reply: `record` gives one item or null,
 * `list` gives an array. Nothing is kept between calls, and a value that cannot go into the URL
 * ends as a failed `Result` with nothing sent.
 */
import { backendUrl, endpointPath, list, record, request, wholeNumber, type Api } from '../api';
import type { Result } from '../../lib/result';
import {
  BasicRecordSchema,
  CarReportRecordSchema,
  ContactRecordSchema,
  DashboardRecordSchema,
  DirectoryEntrySchema,
  RenewalRecordSchema,
  type BasicRecord,
  type CarReportRecord,
  type ContactRecord,
  type DashboardRecord,
  type DirectoryEntry,
  type RenewalRecord,
} from '../schemas';

export function getPastorDashboardDetails(api: Api, pinDollar: string): Promise<Result<DashboardRecord | null>> {
  // The path is built inside a callback, so a PIN that `endpointPath` refuses, such as `..`,
  // becomes an `unsent` result for the caller.
  const url = backendUrl(api, () => endpointPath('getPastorDashboardDetails', { pinDollar }));
  return request(api, { method: 'GET', url }, record(DashboardRecordSchema));
}

export function getPastorContactDetails(api: Api, pinDollar: string): Promise<Result<ContactRecord | null>> {
  const url = backendUrl(api, () => endpointPath('getPastorContactDetails', { pinDollar }));
  return request(api, { method: 'GET', url }, record(ContactRecordSchema));
}

export function getPastorBasicDetails(api: Api, pinDollar: string): Promise<Result<BasicRecord | null>> {
  const url = backendUrl(api, () => endpointPath('getPastorBasicDetails', { pinDollar }));
  return request(api, { method: 'GET', url }, record(BasicRecordSchema));
}

export function getCredentialRenewalApprovalDetails(
  api: Api,
  pinDollar: string,
  renewalYear: number,
): Promise<Result<RenewalRecord | null>> {
  // `wholeNumber` has to run inside the callback too: a year of 2026.5 is then reported in the
  // `Result` like any other refused value.
  const url = backendUrl(api, () =>
    endpointPath('getCredentialRenewalApprovalDetails', {
      pinDollar,
      renewalYear: wholeNumber('renewalYear', renewalYear),
    }),
  );
  return request(api, { method: 'GET', url }, record(RenewalRecordSchema));
}

/** The report list of a senior pastor's churches; the first item carries ChurchesUnderManagement. */
export function getSeniorPastorCarReportDetails(
  api: Api,
  pinDollar: string,
  renewalYear: number,
): Promise<Result<CarReportRecord[]>> {
  const url = backendUrl(api, () =>
    endpointPath('getSeniorPastorCarReportDetails', {
      pinDollar,
      renewalYear: wholeNumber('renewalYear', renewalYear),
    }),
  );
  return request(api, { method: 'GET', url }, list(CarReportRecordSchema));
}

/** As above, for an alternate senior pastor: the senior's PIN digits and the alternate's own church. */
export function getAlternateSeniorPastorCarReportDetails(
  api: Api,
  seniorPinDigits: string,
  cinDollar: string,
  renewalYear: number,
): Promise<Result<CarReportRecord[]>> {
  // The keys must match the `:name` segments in paths.ts, hence `seniorPin`. The PIN stays a
  // string to keep its leading zeros: `0042`, `1234-2` and 2027 end the path as
  // `/0042/1234-2/2027`.
  const url = backendUrl(api, () =>
    endpointPath('getAlternateSeniorPastorCarReportDetails', {
      seniorPin: seniorPinDigits,
      cinDollar,
      renewalYear: wholeNumber('renewalYear', renewalYear),
    }),
  );
  return request(api, { method: 'GET', url }, list(CarReportRecordSchema));
}

/** One page of the directory; an empty list when nothing more matches. */
export function pastorSearchForPastors(
  api: Api,
  searchString: string,
  startIndex: number,
): Promise<Result<DirectoryEntry[]>> {
  // `endpointPath` fills only path segments, so the query is added by hand and the text must be
  // encoded here; a bare `&` would cut it short. `Silva` from 20 gives
  // `?searchString=Silva&startIndex=20`.
  const url = backendUrl(
    api,
    () =>
      `${endpointPath('pastorSearchForPastors')}?searchString=${encodeURIComponent(searchString)}` +
      `&startIndex=${wholeNumber('startIndex', startIndex)}`,
  );
  return request(api, { method: 'GET', url }, list(DirectoryEntrySchema));
}
