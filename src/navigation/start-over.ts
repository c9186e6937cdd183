import type { RootNavigation } from './root-navigation';

/** After a sign-out: one new Welcome screen is the whole stack. */
export function startOver(navigation: Pick<RootNavigation, 'resetTo'>): void {
  navigation.resetTo('welcome');
}
