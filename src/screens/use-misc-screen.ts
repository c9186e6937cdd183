import { useCallback, useEffect, useRef, useState } from 'react';
import { useTellLayoutLanguage } from './layout-language';

import type { LanguageName } from '../l10n';
import { useCovered } from '../navigation/covered';
import { useRootNavigation } from '../navigation/root-navigation';
import { startOver } from '../navigation/start-over';
import { useServices } from '../state/context';
import { scopedLog } from '../logger';
import { logOut } from '../services/log-out';
import { useRealtimeNodes } from '../state/use-realtime-nodes';
import type { RegistrationState } from '../services/voting-conditions';
import { useRegistrationLookup } from '../state/use-registration-lookup';
import { useStoredSession } from '../state/use-stored-session';

/** What the card beside the podcast shows. */
export type RegistrationSlot = 'space' | 'nothing' | 'entry' | 'mobileNotice' | 'consoleNotice';

/**
 * The order of the checks matters: closed registration gives 'space' even for staff, and staff get
 * 'nothing' once it is open, whatever the state. For a holder with registration open, 'Mobile'
 * gives 'mobileNotice', and a state without a case of its own gives 'nothing'.
 */
export function registrationSlot(open: boolean, staff: boolean, state: RegistrationState): RegistrationSlot {
  if (!open) return 'space';
  if (staff) return 'nothing';
  switch (state) {
    case 'None':
      return 'entry';
    case 'Mobile':
      return 'mobileNotice';
    case 'Console':
      return 'consoleNotice';
    default:
      return 'nothing';
  }
}

export function useMiscScreen() {
  const { preferences, settings, launcher, clock, log: appLog } = useServices();
  const [log] = useState(() => scopedLog(appLog, 'more'));
  const navigation = useRootNavigation();
  const { session, whenRead } = useStoredSession();
  const lookup = useRegistrationLookup({ session: whenRead, log });
  const [year] = useState(() => new Date(clock.now()).getFullYear());
  // The language chosen here is shown at once; the stored one until then.
  const [chosenLanguage, setChosenLanguage] = useState<string | null>(null);
  const [registrationOpen, setRegistrationOpen] = useState(false);
  const [publishedVersion, setPublishedVersion] = useState<string | null>(null);

  const lookupStarted = useRef(false);
  const firstRegistrationValue = useRef(true);
  // covered by a screen opened from here, it follows nothing; back in front it hears the values again
  const covered = useCovered();
  const lastRegistrationValue = useRef<boolean | null>(null);
  const backInFront = useRef(false);
  useEffect(() => {
    if (!covered) backInFront.current = true;
  }, [covered]);

  useRealtimeNodes(
    {
      enableVotingRegistration: (open) => {
        setRegistrationOpen(open);
        // The first value only says whether registration is open: a lookup that finished before
        // it arrived keeps its answer. Every later value clears the slot until the next opening,
        // but for the value heard again when the page is back in front, if it is the same.
        const replayed = backInFront.current && lastRegistrationValue.current === open;
        backInFront.current = false;
        lastRegistrationValue.current = open;
        if (firstRegistrationValue.current) {
          firstRegistrationValue.current = false;
          return;
        }
        if (!replayed) lookup.forget('NotLoaded');
      },
      // Once per opening, at the first address, for a holder (staff have no registration).
      votingApi: (address) => {
        if (lookupStarted.current || address === null || address === '') return;
        lookupStarted.current = true;
        void whenRead.then((stored) => {
          if (stored && !stored.isStaff) void lookup.lookUp(address);
        });
      },
    },
    { paused: covered },
  );

  useRealtimeNodes({ version: setPublishedVersion }, { paused: covered });

  const tellLayout = useTellLayoutLanguage();
  const _changeLanguage = useCallback(
    async (language: LanguageName) => {
      setChosenLanguage(language);
      tellLayout(language);
      try {
        await (await preferences.open()).set('selectedLanguage', language);
      } catch (error) {
        log.warn('language not stored', error);
      }
    },
    [preferences, log, tellLayout],
  );

  const _removeToken = useCallback(async () => {
    if (await logOut(preferences, log)) startOver(navigation);
  }, [preferences, log, navigation]);

  const _launchPodcast = useCallback(async () => {
    if (!(await launcher.launch(settings.PodcastPageUrl, 'external'))) log.warn('podcast page not opened');
  }, [launcher, settings, log]);

  const openEbooks = useCallback(() => navigation.push('ebooks'), [navigation]);
  const openLicences = useCallback(() => navigation.push('licences'), [navigation]);
  const openRegistration = useCallback(() => navigation.push('registerVoting'), [navigation]);

  return {
    selectedLanguage: chosenLanguage ?? session.language,
    year,
    publishedVersion,
    slot: registrationSlot(registrationOpen, session.isStaff, lookup.registration),
    _changeLanguage,
    _removeToken,
    _launchPodcast,
    openEbooks,
    openLicences,
    openRegistration,
  };
}
