import type { Api } from '../../services/api';
import { cinDollar, seniorPinDigits } from '../../services/derived';
import { getAlternateSeniorPastorCarReportDetails, getSeniorPastorCarReportDetails } from '../../services/endpoints';
import { failure, ok, type Result } from '../../lib/result';
import { parseChurches, type ChurchRecord, type DashboardRecord } from '../../services/schemas';

export const SENIOR_PASTOR = 'Senior Pastor';
export const ALTERNATE_SENIOR_PASTOR = 'Alternate Senior Pastor';
export const BRANCH_PASTOR = 'Branch Pastor';

/** A church's annual report counts only when its year is the number of the renewal year. */
export function carApplied(church: Pick<ChurchRecord, 'CarRenewalYear'>, year: number): boolean {
  return church.CarRenewalYear === year;
}

/** Positions are compared as exact text: "senior pastor" or "Senior Pastor " manage nothing. */
export function managesChurches(position: string | null): boolean {
  return position === SENIOR_PASTOR || position === ALTERNATE_SENIOR_PASTOR;
}

/**
 * The churches under a senior or alternate senior pastor's management for the renewal year.
 * `null` churches: the report holds no ChurchesUnderManagement. A failed outcome ends the
 * caller's loading silently; its error is the log line ("No data" for a non-200 status).
 */
export async function loadChurchesUnderManagement(
  api: Api,
  pastor: Pick<DashboardRecord, 'Position' | 'CinNumber' | 'SeniorPastorPinNo'>,
  pinDollar: string,
  year: number,
): Promise<Result<ChurchRecord[] | null>> {
  let request: ReturnType<typeof getSeniorPastorCarReportDetails>;
  if (pastor.Position === SENIOR_PASTOR) {
    request = getSeniorPastorCarReportDetails(api, pinDollar, year);
  } else if (pastor.Position === ALTERNATE_SENIOR_PASTOR) {
    // the senior pastor's PIN digits, with the alternate's own church, not a listed one
    const senior = seniorPinDigits(pastor.SeniorPastorPinNo);
    if (!senior.ok) return senior;
    const church = cinDollar(pastor.CinNumber);
    if (!church.ok) return church;
    request = getAlternateSeniorPastorCarReportDetails(api, senior.value, church.value, year);
  } else {
    return failure('shape', `position "${pastor.Position}" manages no churches`);
  }
  const report = await request;
  if (!report.ok) return { ...report, error: report.kind === 'status' ? 'No data' : `CAR report: ${report.error}` };
  const first = report.value[0];
  if (first === undefined) return failure('shape', 'CAR report: empty list');
  if (first.ChurchesUnderManagement === null) return ok(null);
  return parseChurches(first.ChurchesUnderManagement);
}
