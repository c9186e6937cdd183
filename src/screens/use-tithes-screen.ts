import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useScreenOwnerBelow } from '../navigation/route-bar-scope';
import type { RootStackParamList } from '../navigation/routes';

import { useApi, useServices } from '../state/context';
import { cinDollar } from '../services/derived';
import { getLastThreeChurchTithes, getLastThreeMinisterTithes, getPastorDashboardDetails } from '../services/endpoints';
import type { RequestFailure } from '../lib/result';
import type { TitheRecord } from '../services/schemas';
import { noConnectionBar, useLoadingChain, type LoadingChain } from '../state/use-loading-chain';
import { useScreenLifetime } from '../state/use-screen-lifetime';
import { useStoredSession } from '../state/use-stored-session';
import { useMessageBar } from '../ui/message-bar';
import { checkForTithes, takeTithesPass, tithesRefusal } from './tithes-gate';

export const PASTOR_DETAILS_FAILED = 'Failed to load pastor details. Please refresh try again.';
export const TITHE_DETAILS_FAILED = 'Failed to load tithe details. Please refresh try again.';

export type TitheRow = { memo: string; amount: string };

/** The shortest decimal digits of a non-negative number, without an exponent: [whole, fraction]. */
function plainDigits(value: number): [string, string] {
  const [mantissa = '0', exponentText] = String(value).split('e');
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  const [whole = '0', fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  if (point <= 0) return ['0', '0'.repeat(-point) + digits];
  if (point >= digits.length) return [digits + '0'.repeat(point - digits.length), ''];
  return [digits.slice(0, point), digits.slice(point)];
}

/**
 * An amount by the pattern "#,##0.00" with en-US symbols. Rounds half up at the third
 * decimal of the number as written (2.675 → 2.68), so the figure matches the one the
 * backend sent; an amount that rounds to nothing shows as 0.00, without a minus.
 */
export function formatAmount(value: number): string {
  const [whole, fraction] = plainDigits(Math.abs(value));
  let cents = BigInt(whole) * 100n + BigInt((fraction + '00').slice(0, 2));
  if ((fraction[2] ?? '0') >= '5') cents += 1n;
  const units = (cents / 100n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const text = `${units}.${(cents % 100n).toString().padStart(2, '0')}`;
  return value < 0 && cents !== 0n ? `-${text}` : text;
}

/** Rows of one reply, or null when a record has no amount to show (the reply does not decode). */
function titheRows(records: readonly TitheRecord[]): TitheRow[] | null {
  const rows: TitheRow[] = [];
  for (const record of records) {
    if (record.Credit === null || !Number.isFinite(record.Credit)) return null;
    rows.push({ memo: record.Memo, amount: formatAmount(record.Credit) });
  }
  return rows;
}

export type TithesState = LoadingChain & {
  language: string;
  isSeniorPastor: boolean;
  mtRows: readonly TitheRow[];
  ctRows: readonly TitheRow[];
};

/**
 * Whether the tithes may be shown. Opened with the profile's fresh pass they may at once;
 * opened any other way (the browser's Forward or Back, a pass already used) the check is
 * asked here, and a refusal says why and goes back to where the user came from.
 */
export function useTithesGate(): boolean {
  const { biometrics, log } = useServices();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'tithes'>>();
  // the reason is told on the screen the user goes back to: this one's bars go with it
  const messages = useMessageBar(useScreenOwnerBelow(route.key));
  const lifetime = useScreenLifetime();
  const [passed, setPassed] = useState(() => takeTithesPass(route.params?.pass));
  useEffect(() => {
    if (passed) return;
    void checkForTithes(biometrics, log).then((check) => {
      if (!lifetime.isOpen()) return;
      if (check === 'passed') return setPassed(true);
      messages.showFailure(tithesRefusal(check));
      if (navigation.canGoBack()) navigation.goBack();
    });
    // once per opening of the screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return passed;
}

export function useTithesScreen(): TithesState {
  const { log } = useServices();
  const api = useApi();
  const messages = useMessageBar();
  const lifetime = useScreenLifetime();
  const { session, whenRead } = useStoredSession();
  const [isSeniorPastor, setSeniorPastor] = useState(false);
  const [mtRows, setMtRows] = useState<readonly TitheRow[]>([]);
  const [ctRows, setCtRows] = useState<readonly TitheRow[]>([]);

  const logFailure = (step: string, failure: RequestFailure) => log.warn(`${step}: ${failure.error}`);

  // A refresh runs the same chain; each table's rows are replaced only when its reply is read.
  const chain = useLoadingChain(
    { lifetime, log, api, onNoReply: noConnectionBar(whenRead, messages.showFailure) },
    async function _loadLoggedInDetails(isCurrent, chainApi) {
      const stored = await whenRead;
      if (!isCurrent() || stored === null || stored.isStaff) return;
      const pinDollar = stored.pinDollar ?? '';

      const details = await getPastorDashboardDetails(chainApi, pinDollar);
      if (!isCurrent()) return;
      if (!details.ok) {
        if (details.kind === 'status') {
          messages.showFailure(PASTOR_DETAILS_FAILED);
          log.warn('Failed to load pastor details');
        } else logFailure('pastor details', details);
        return;
      }
      const cinNumber = details.value?.CinNumber ?? null;
      const senior = details.value?.Position === 'Senior Pastor';
      // once shown, the church table stays
      setSeniorPastor((shown) => shown || senior);

      const mt = await getLastThreeMinisterTithes(chainApi, pinDollar);
      if (!isCurrent()) return;
      if (!mt.ok) {
        if (mt.kind === 'status') {
          messages.showFailure(TITHE_DETAILS_FAILED);
          log.warn('Failed to load data');
        } else logFailure('ministerial tithes', mt);
        return;
      }
      const mtPage = titheRows(mt.value);
      if (mtPage === null) {
        log.warn('ministerial tithes: a record has no Credit');
        return;
      }
      setMtRows(mtPage);

      // No CIN number, or one too short for a key: there is no church to ask about.
      const church = cinDollar(cinNumber);
      if (!church.ok) {
        log.warn(`church tithes not requested: ${church.error}`);
        return;
      }
      const ct = await getLastThreeChurchTithes(chainApi, church.value);
      if (!isCurrent()) return;
      if (!ct.ok) {
        log.warn(ct.kind === 'status' ? 'No CT Records' : `church tithes: ${ct.error}`);
        return;
      }
      const ctPage = titheRows(ct.value);
      if (ctPage === null) {
        log.warn('church tithes: a record has no Credit');
        return;
      }
      setCtRows(ctPage);
    },
  );

  return { language: session.language, isSeniorPastor, mtRows, ctRows, ...chain };
}
