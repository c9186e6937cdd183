import { backendUrl, bytes, endpointPath, list, record, request, wholeNumber, type Api } from '../api';
import type { Result } from '../../lib/result';
import {
  CarApprovalRecordSchema,
  EbookEntrySchema,
  MonthRecordSchema,
  StaffImageRecordSchema,
  StaffRecordSchema,
  SwitchesRecordSchema,
  TitheRecordSchema,
  type CarApprovalRecord,
  type MonthRecord,
  type StaffImageRecord,
  type StaffRecord,
  type SwitchesRecord,
  type TitheRecord,
  type EbookRecord,
} from '../schemas';

export function getStaffDetails(api: Api, pinDollar: string): Promise<Result<StaffRecord | null>> {
  const url = backendUrl(api, () => endpointPath('getStaffDetails', { pinDollar }));
  return request(api, { method: 'GET', url }, record(StaffRecordSchema));
}

export function getStaffImage(api: Api, pinDollar: string): Promise<Result<StaffImageRecord | null>> {
  const url = backendUrl(api, () => endpointPath('getStaffImage', { pinDollar }));
  return request(api, { method: 'GET', url }, record(StaffImageRecordSchema));
}

/** The month of the most recent MT deposit (the record may be empty). */
export function getRecentMinisterTithesMonthYear(api: Api, pinDollar: string): Promise<Result<MonthRecord | null>> {
  const url = backendUrl(api, () => endpointPath('getRecentMinisterTithesMonthYear', { pinDollar }));
  return request(api, { method: 'GET', url }, record(MonthRecordSchema));
}

/** The month of the most recent CT deposit of a church (the record may be empty). */
export function getRecentChurchTithesMonthYear(api: Api, cinDollar: string): Promise<Result<MonthRecord | null>> {
  const url = backendUrl(api, () => endpointPath('getRecentChurchTithesMonthYear', { cinDollar }));
  return request(api, { method: 'GET', url }, record(MonthRecordSchema));
}

export function getLastThreeMinisterTithes(api: Api, pinDollar: string): Promise<Result<TitheRecord[]>> {
  const url = backendUrl(api, () => endpointPath('getLastThreeMinisterTithes', { pinDollar }));
  return request(api, { method: 'GET', url }, list(TitheRecordSchema));
}

export function getLastThreeChurchTithes(api: Api, cinDollar: string): Promise<Result<TitheRecord[]>> {
  const url = backendUrl(api, () => endpointPath('getLastThreeChurchTithes', { cinDollar }));
  return request(api, { method: 'GET', url }, list(TitheRecordSchema));
}

/** A branch church's CAR approval for the renewal year (the record may be empty). */
export function getCarReportDetails(
  api: Api,
  cinDollar: string,
  renewalYear: number,
): Promise<Result<CarApprovalRecord | null>> {
  const url = backendUrl(api, () =>
    endpointPath('getCarReportDetails', { cinDollar, renewalYear: wholeNumber('renewalYear', renewalYear) }),
  );
  return request(api, { method: 'GET', url }, record(CarApprovalRecordSchema));
}

/** The list whose first item holds the global switches. */
export function getAllGlobalVariables(api: Api): Promise<Result<SwitchesRecord[]>> {
  return request(
    api,
    { method: 'GET', url: backendUrl(api, () => endpointPath('getAllGlobalVariables')) },
    list(SwitchesRecordSchema),
  );
}

/** Entries that cannot be read come back as null, so that they do not hide the others. */
export function getAllEbooks(api: Api): Promise<Result<(EbookRecord | null)[]>> {
  return request(
    api,
    { method: 'GET', url: backendUrl(api, () => endpointPath('getAllEbooks')) },
    list(EbookEntrySchema),
  );
}

/** An e-book's PDF from its absolute file URL (see fileUrl): a plain GET, no headers. */
export function fetchPdfBytes(api: Api, url: string): Promise<Result<Uint8Array>> {
  return request(api, { method: 'GET', url: () => url, bare: true }, bytes);
}
