import { useCallback, useEffect, useRef, useState } from 'react';

import { languageOrDefault, type LanguageName } from '../l10n';
import { useRootNavigation } from '../navigation/root-navigation';
import { useApi, useServices } from '../services/context';
import { logOut } from '../services/log-out';
import { getMobileVotingRegistration } from '../services/registration';
import { useRealtimeNodes } from '../services/use-realtime-nodes';
import type { RegistrationState } from '../services/voting-conditions';
import { isStaffSession } from '../storage/session';

/** What the card beside the podcast shows. */
export type RegistrationSlot = 'space' | 'nothing' | 'entry' | 'mobileNotice' | 'consoleNotice';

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
  const { preferences, settings, launcher, clock } = useServices();
  const api = useApi();
  const navigation = useRootNavigation();
  const [year] = useState(() => new Date(clock.now()).getFullYear());
  const [selectedLanguage, setSelectedLanguage] = useState('English');
  const [isStaff, setStaff] = useState(false);
  const [registrationOpen, setRegistrationOpen] = useState(false);
  const [registration, setRegistration] = useState<RegistrationState>('NotLoaded');
  const [publishedVersion, setPublishedVersion] = useState<string | null>(null);

  const alive = useRef(true);
  const votingApi = useRef<string | null>(null);
  /** The holder's PIN identifier once the preferences are read; the lookup waits for it and for an address. */
  const lookupFor = useRef<string | null>(null);
  const lookupStarted = useRef(false);
  /** Moves on with every reset, so a lookup answered after one changes nothing. */
  const resets = useRef(0);
  const firstRegistrationValue = useRef(true);

  // Once per opening, as soon as both the PIN identifier and a voting-service address are held.
  const startLookup = useCallback(async () => {
    const pinDollar = lookupFor.current;
    const address = votingApi.current;
    if (lookupStarted.current || pinDollar === null || address === null || address === '') return;
    lookupStarted.current = true;
    const generation = resets.current;
    const state = await getMobileVotingRegistration(api, address, pinDollar);
    if (alive.current && generation === resets.current && state !== null) setRegistration(state);
  }, [api]);

  useRealtimeNodes({
    enableVotingRegistration: (open) => {
      setRegistrationOpen(open);
      // The first value only says whether registration is open: a lookup that finished before
      // it arrived keeps its answer. Every later change clears the slot until the next opening.
      if (firstRegistrationValue.current) {
        firstRegistrationValue.current = false;
        return;
      }
      resets.current += 1;
      setRegistration('NotLoaded');
    },
    votingApi: (address) => {
      votingApi.current = address;
      void startLookup();
    },
  });

  useEffect(() => {
    alive.current = true;
    const _loadLoggedInDetails = (pinDollar: string | undefined, isStaffMember: string | undefined) => {
      const staff = isStaffSession(isStaffMember);
      setStaff(staff);
      if (staff) return;
      lookupFor.current = pinDollar ?? '';
      void startLookup();
    };
    const _loadPreferences = async () => {
      let store;
      try {
        store = await preferences.open();
      } catch (error) {
        console.warn('more: preferences unreadable', error);
        return;
      }
      if (!alive.current) return;
      setSelectedLanguage(languageOrDefault(store.get('selectedLanguage')));
      _loadLoggedInDetails(store.get('pinDollar'), store.get('isStaffMember'));
    };
    void _loadPreferences();
    return () => {
      alive.current = false;
    };
  }, [preferences, startLookup]);

  useRealtimeNodes({ version: setPublishedVersion });

  const _changeLanguage = useCallback(
    async (language: LanguageName) => {
      setSelectedLanguage(language);
      try {
        await (await preferences.open()).set('selectedLanguage', language);
      } catch (error) {
        console.warn('language not stored', error);
      }
    },
    [preferences],
  );

  const _removeToken = useCallback(() => logOut(preferences, navigation), [preferences, navigation]);

  const _launchPodcast = useCallback(async () => {
    if (!(await launcher.launch(settings.PodcastPageUrl, 'external'))) console.warn('podcast page not opened');
  }, [launcher, settings]);

  const openEbooks = useCallback(() => navigation.push('ebooks'), [navigation]);
  const openRegistration = useCallback(() => navigation.push('registerVoting'), [navigation]);

  return {
    selectedLanguage,
    year,
    publishedVersion,
    slot: registrationSlot(registrationOpen, isStaff, registration),
    _changeLanguage,
    _removeToken,
    _launchPodcast,
    openEbooks,
    openRegistration,
  };
}
