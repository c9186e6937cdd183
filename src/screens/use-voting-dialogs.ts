import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { useRootNavigation } from '../navigation/root-navigation';
import type { RootStackParamList } from '../navigation/routes';
import { useOpenedBy } from '../navigation/screen-stores';
import { useScreenLifetime } from '../state/use-screen-lifetime';
import type { VotingStore } from './voting-store';

/** How long the invalid-number dialog stays unless the voter closes it first. */
export const INVALID_NUMBER_MS = 4000;

export function useInvalidVoteDialog() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'invalidVoteDialog'>>();
  const navigation = useNavigation();
  const lifetime = useScreenLifetime();
  useEffect(() => {
    // The timer belongs to this dialog: closed by hand, it is gone, and it never closes another screen.
    return lifetime.later(INVALID_NUMBER_MS, () => {
      if (navigation.canGoBack()) navigation.goBack();
    });
  }, [navigation, lifetime]);
  return { language: params.language };
}

export function useAbstainVoteDialog() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'abstainVoteDialog'>>();
  // It stays when the voting screen goes: its button then opens the layout by itself.
  const { store } = useOpenedBy<VotingStore>(params.owner, { closeWithOpener: false });
  const rootNavigation = useRootNavigation();
  const goBackHome = useCallback(() => {
    // Through the voting screen while it is open, so its own timed layout is not opened as well.
    if (store?.isOpen()) store.goBackHome();
    else rootNavigation.push('layout');
  }, [store, rootNavigation]);
  return { language: params.language, goBackHome };
}
