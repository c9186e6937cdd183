import { act, screen } from '@testing-library/react-native';

/** Pulls the scroll view down until it refreshes, as a thumb on the phone would. */
export async function pullToRefresh(testID: string) {
  const refreshControl = screen.getByTestId(testID).props.refreshControl;
  if (!refreshControl) throw new Error(`${testID} has no pull to refresh`);
  await act(async () => refreshControl.props.onRefresh());
}
