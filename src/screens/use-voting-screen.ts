/*
 * Gathers the services, the stored session and the live voting event, hands them to one voting
 * store, and returns the plain values and callbacks the screen draws from. State flows one way,
 * from the event and the store's live values into the render, while presses go back through the
 * store's own functions. The event hook is called before the store exists, so its callbacks reach
 * the store by closure and must not run until this render has made it.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useRootNavigation } from '../navigation/root-navigation';
import { scopedLog } from '../logger';
import { useCovered } from '../navigation/covered';
import { useOpenerStore } from '../navigation/screen-stores';
import { isInAttendance } from '../services/voting-conditions';
import { useApi, useServices } from '../state/context';
import { useLive } from '../state/live-value';
import { useLinkNotice } from '../state/use-link-notice';
import { noConnectionBar } from '../state/use-loading-chain';
import { useScreenLifetime } from '../state/use-screen-lifetime';
import { useStoredSession } from '../state/use-stored-session';
import { useVotingEvent } from '../state/use-voting-event';
import { useMessageBar } from '../ui/message-bar';
import { makeVotingStore } from './voting-store';

export { CLOSING_DIALOG_MS, SOMETHING_WENT_WRONG } from './voting-store';

export function useVotingScreen() {
  const { settings, preferences, log: appLog } = useServices();
  const [log] = useState(() => scopedLog(appLog, 'voting'));
  const api = useApi();
  const messages = useMessageBar();
  const navigation = useRootNavigation();
  const lifetime = useScreenLifetime();
  const session = useStoredSession();
  const routeKey = useRoute().key;
  // Built once from the first render's session and messages; the event hook and the store then
  // share this one function.
  const [showNoConnection] = useState(() => noConnectionBar(session.whenRead, messages.showFailure));

  // under a main layout opened after a vote, it follows nothing and sends nothing
  const covered = useCovered();
  const linkLost = useLinkNotice({ paused: covered });
  const voting = useVotingEvent({
    session: session.whenRead,
    log,
    lookUp: 'everyAddress',
    followSession: true,
    // The store is made just below, in this same render; the check answers long after.
    onAlreadyVoted: (ballot) => store._showAlreadyVoteDialog(ballot),
    onCheckEnded: () => store.openingCheckEnded(),
    onNoReply: showNoConnection,
    covered,
  });

  const { store } = useOpenerStore(() =>
    makeVotingStore({
      api,
      settings,
      preferences,
      log,
      navigation,
      lifetime,
      routeKey,
      session,
      voting,
      showFailure: messages.showFailure,
      showNoConnection,
    }),
  );
  const entry = useLive(store.entry);
  const checking = useLive(store.checking);
  const kept = useLive(store.kept);
  const closedBeforeRecorded = useLive(store.closedBeforeRecorded);
  // The arrow hands back what followKept returns, so React can run it as the cleanup; braces
  // around the call would drop it.
  useEffect(() => store.followKept(), [store]);

  const { event } = voting;
  const inAttendance = isInAttendance(event.attendance, session.session.pinDollar);
  const registeredForMobile = voting.registration === 'Mobile';
  // All four must hold. With voting open and the voter in attendance but a registration other than
  // 'Mobile', the panel is hidden and showNotRegistered is true.
  const showPanel = event.votingEnabled && event.votingOpen && inAttendance && registeredForMobile;
  // told until voting is open to this voter again
  useEffect(() => {
    // Effects run after the render, so the returned showClosedBeforeRecorded also tests
    // !showPanel: the notice and the panel are never shown together in between.
    if (showPanel) store.closedBeforeRecorded.set(false);
  }, [showPanel, store]);

  return {
    language: session.session.language,
    linkLost,
    votingPosition: event.ballot.votingPosition,
    fieldText: entry.fieldText,
    showNotInAttendance: !inAttendance,
    showNotOpen: !event.votingOpen,
    showNotRegistered: !registeredForMobile,
    showPanel,
    showClosedBeforeRecorded: closedBeforeRecorded && !showPanel,
    checking,
    kept,
    changeEntry: store.changeEntry,
    onVoteClicked: store.onVoteClicked,
    sendKeptAgain: store.sendKeptAgain,
  };
}
