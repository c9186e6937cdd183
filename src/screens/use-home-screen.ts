import { useCallback, useEffect, useMemo, useState } from 'react';

import { useRootNavigation } from '../navigation/root-navigation';
import { useApi, useServices } from '../state/context';
import { scopedLog } from '../logger';
import {
  _openBranchCarForm as openBranchCarForm,
  _openCredentialsForm as openCredentialsForm,
} from '../services/portal';
import type { BallotKey } from '../models/ballot';
import { isInAttendance, type RegistrationState } from '../services/voting-conditions';
import { liveValue, patch, useLive } from '../state/live-value';
import { useLinkNotice } from '../state/use-link-notice';
import { noConnectionBar, useLoadingChain } from '../state/use-loading-chain';
import { useScreenLifetime } from '../state/use-screen-lifetime';
import { useStoredSession } from '../state/use-stored-session';
import { useVotingEvent } from '../state/use-voting-event';
import {
  forgetUnconfirmedVote,
  namedChoice,
  refreshUnconfirmedVote,
  unconfirmedVoteOn,
} from '../storage/unconfirmed-vote';
import { useCovered } from '../navigation/covered';
import { useMessageBar } from '../ui/message-bar';
import { dashboardAhead } from './home/early-dashboard';
import { loadDashboard, type DashboardRecords } from './home/load-dashboard';
import { recordedVoteText, unconfirmedVoteText } from './recorded-vote';

export { PASTOR_DETAILS_FAILED, STAFF_DETAILS_FAILED, STAFF_IMAGE_FAILED } from './home/load-dashboard';

/** Everything the dashboard knows; null is "not received". */
export type HomeState = DashboardRecords & {
  language: string;
  pinDollar: string | null;
  votingApi: string | null;
  votingEnabled: boolean;
  votingOpen: boolean;
  /** The last accepted attendance list; cleared when voting is switched off. */
  attendance: readonly string[] | null;
  ballot: BallotKey;
  alreadyVoted: boolean;
  registrationState: RegistrationState;
};

/**
 * `kept`: a vote this phone sent on the open ballot whose outcome is not known: the button
 * says so (`checking` while the service is asked) and leads to it.
 */
export type VoteControl =
  | { kind: 'vote'; alreadyVoted: boolean; kept?: { checking: boolean } }
  | { kind: 'booth'; alreadyVoted: boolean }
  | { kind: 'none' };

/** Which of the dashboard's action controls the state calls for. */
export function dashboardControls(state: HomeState) {
  const inAttendance = isInAttendance(state.attendance, state.pinDollar ?? undefined);
  const votingRow = state.votingEnabled && state.votingOpen && inAttendance;
  const vote: VoteControl =
    state.registrationState === 'Mobile'
      ? { kind: 'vote', alreadyVoted: state.alreadyVoted }
      : state.registrationState === 'Console'
        ? { kind: 'booth', alreadyVoted: state.alreadyVoted }
        : { kind: 'none' };
  return {
    branchCar: state.showCarRenewals && state.branchCarPending,
    managedCar: state.showCarRenewals && state.managedCarPending,
    renewal: state.showCredentialRenewals && !state.credentialRenewed,
    votingRow,
    vote: votingRow ? vote : ({ kind: 'none' } as VoteControl),
  };
}

export function useHomeScreen() {
  const { settings, launcher, clock, preferences, log: appLog, earlyReplies } = useServices();
  const [log] = useState(() => scopedLog(appLog, 'dashboard'));
  const api = useApi();
  // the chain's requests that went out at start are answered from there (once)
  const [earlyApi] = useState(() => (earlyReplies ? earlyReplies.answering(api) : api));
  const messages = useMessageBar();
  const navigation = useRootNavigation();
  const lifetime = useScreenLifetime();
  const { session, whenRead, current: currentSession } = useStoredSession();

  // The chain's steps and the taps read the records as they are now; the screen draws them.
  // Those made at start for this user are drawn at once: the name is in the first paint.
  const [liveRecords] = useState(() =>
    liveValue(dashboardAhead(earlyReplies, preferences.opened() ? currentSession() : null)),
  );
  const records = useLive(liveRecords);

  // The loading chain, once the stored values have been read; again on every pull to refresh.
  const chain = useLoadingChain(
    { lifetime, log, api: earlyApi, onNoReply: noConnectionBar(whenRead, messages.showFailure) },
    async (isCurrent, chainApi) => {
      const stored = await whenRead;
      if (!stored || !isCurrent()) return;
      await loadDashboard(
        {
          api: chainApi,
          settings,
          clock,
          log,
          isOpen: isCurrent,
          current: liveRecords.get,
          update(change) {
            if (isCurrent()) patch(liveRecords, change);
          },
          showFailure(text) {
            if (isCurrent()) messages.showFailure(text);
          },
        },
        stored,
      );
    },
  );

  // Covered by a screen opened from the dashboard (the voting screen), it follows nothing.
  const covered = useCovered();
  // What the one already-voted check said of the vote this phone kept, once it is over.
  const [checkEnded, setCheckEnded] = useState(false);
  const [recordedVote, setRecordedVote] = useState<string | null>(null);
  // Until the first lookup answers, a visible voting row shows the booth notice.
  const voting = useVotingEvent({
    session: whenRead,
    log,
    lookUp: 'whenSwitchedOn',
    initialRegistration: 'Console',
    initialVotingApi: '',
    covered,
    onNoReply: noConnectionBar(whenRead, messages.showFailure),
    onAlreadyVoted: (ballot) => {
      // Already voted, with the vote this phone sent kept: say whom it was for, once; the
      // choice is forgotten then.
      const store = preferences.opened();
      const pin = currentSession().pinDollar;
      const kept = store && pin !== undefined ? unconfirmedVoteOn(store, pin, ballot) : null;
      if (!store || !kept) return;
      const choice = namedChoice(kept);
      if (choice) setRecordedVote(recordedVoteText(currentSession().language, choice));
      void forgetUnconfirmedVote(store, log);
    },
    onCheckEnded: () => {
      if (lifetime.isOpen()) setCheckEnded(true);
    },
  });
  const { event } = voting;
  const linkLost = useLinkNotice({ paused: covered });

  // Another tab, or the voting screen above, may have kept or forgotten a vote: read it again
  // whenever the dashboard is in front.
  const [, setKeptRead] = useState(0);
  useEffect(() => {
    if (covered) return;
    void preferences.open().then(
      async (store) => {
        await refreshUnconfirmedVote(store, log);
        if (lifetime.isOpen()) setKeptRead((n) => n + 1);
      },
      () => undefined,
    );
  }, [covered, preferences, log, lifetime]);

  const state: HomeState = {
    ...records,
    language: session.language,
    pinDollar: session.pinDollar ?? null,
    votingApi: event.votingApi,
    votingEnabled: event.votingEnabled,
    votingOpen: event.votingOpen,
    attendance: event.attendance,
    ballot: event.ballot,
    alreadyVoted: event.alreadyVoted,
    registrationState: voting.registration,
  };

  // A vote of unknown outcome on the open ballot: the button leads to it and says whom it is for.
  const store = preferences.opened();
  const keptChoice =
    !event.alreadyVoted && store && session.pinDollar !== undefined
      ? namedChoice(unconfirmedVoteOn(store, session.pinDollar, event.ballot))
      : null;
  const keptVote = keptChoice ? unconfirmedVoteText(session.language, keptChoice) : null;
  const controls = dashboardControls(state);
  if (keptChoice && controls.vote.kind === 'vote')
    controls.vote = { ...controls.vote, kept: { checking: !checkEnded } };

  // --- taps: each starts its action and returns at once

  const launchPage = useCallback(
    (url: string) => {
      void launcher.launch(url, 'external').then((opened) => {
        if (!opened) log.warn('Could not launch');
      });
    },
    [launcher, log],
  );

  // One object for the whole life of the screen, so the row of links is drawn once.
  const links = useMemo(
    () => ({
      _launchWebsite: () => launchPage(settings.WebsiteUrl),
      _launchFacebook: () => launchPage(settings.FacebookPageUrl),
      _launchTwitter: () => launchPage(settings.TwitterPageUrl),
      _launchInstagram: () => launchPage(settings.InstagramPageUrl),
      _launchPodcast: () => launchPage(settings.PodcastPageUrl),
    }),
    [launchPage, settings],
  );

  const _openEmail = useCallback(
    (address: string) => void launcher.launch(`mailto:${address}`, 'platformDefault'),
    [launcher],
  );
  const _makePhoneCall = useCallback(
    () => void launcher.launch(`tel:${settings.OfficePhoneNumber}`, 'platformDefault'),
    [launcher, settings],
  );

  const portal = useCallback(() => ({ api, settings, launcher }), [api, settings, launcher]);

  const _openBranchCarForm = useCallback(() => {
    const { branchCinDollar } = liveRecords.get();
    const { pinDollar } = currentSession();
    if (pinDollar === undefined || branchCinDollar === null) return log.warn('branch CAR form: no church key');
    void openBranchCarForm(portal(), pinDollar, branchCinDollar);
  }, [portal, liveRecords, currentSession, log]);

  const _openCredentialsForm = useCallback(() => {
    const { pinDollar } = currentSession();
    if (pinDollar === undefined) return log.warn('credentials form: no stored pinDollar');
    void openCredentialsForm(portal(), pinDollar);
  }, [portal, currentSession, log]);

  const _showCarsToFill = useCallback(() => navigation.push('carsToFill'), [navigation]);

  const openVoting = useCallback(() => {
    // once voted, the button stays but does nothing
    if (voting.live.get().alreadyVoted) return;
    navigation.push('voting');
  }, [navigation, voting.live]);

  return {
    state,
    ...chain,
    controls,
    recordedVote: event.alreadyVoted ? recordedVote : null,
    keptVote,
    linkLost,
    settings,
    links,
    _openEmail,
    _makePhoneCall,
    _openBranchCarForm,
    _openCredentialsForm,
    _showCarsToFill,
    openVoting,
  };
}
