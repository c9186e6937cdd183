/*
 * Checks through rendered output that the button passes presses on only while enabled, keeps its
 * accessible name while loading or disabled, and that the press-less note still reads as a
 * disabled button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppButton, AppButtonNote } from './app-button';
import { theme } from './theme';

/**
 * Spreads the overrides last, inside the theme provider the button reads its colours from, and
 * hands back the mock so a test can count presses.
 */
function renderButton(props: { loading?: boolean; disabled?: boolean } = {}) {
  const onPress = jest.fn();
  render(
    <PaperProvider theme={theme}>
      <AppButton tone="confirm" label="Cast Your Vote" onPress={onPress} testID="castBtn" {...props} />
    </PaperProvider>,
  );
  return onPress;
}

describe('AppButton', () => {
  it('is named by its label, which it also shows, and presses through', () => {
    const onPress = renderButton();
    const button = screen.getByRole('button', { name: 'Cast Your Vote' });
    expect(button).toBe(screen.getByTestId('castBtn'));
    expect(screen.getByText('Cast Your Vote')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The last column is the expected number of progress indicators: loading draws one, disabled
  // none, though both refuse presses.
  it.each([
    ['loading', { loading: true }, 1],
    ['disabled', { disabled: true }, 0],
  ])('takes no presses while %s', (_state, props, indicators) => {
    const onPress = renderButton(props);
    const button = screen.getByRole('button', { name: 'Cast Your Vote' });
    expect(button).toBeDisabled();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(indicators);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a note drawn in the wide shape shows its text and is announced as a disabled button', () => {
    render(
      <PaperProvider theme={theme}>
        <AppButtonNote shape="wide" tone="done" label="Please use voting booth" testID="boothNote" />
      </PaperProvider>,
    );
    expect(screen.getByTestId('boothNote')).toHaveTextContent('Please use voting booth');
    const note = screen.getByRole('button', { name: 'Please use voting booth' });
    // An exact match: a `busy` key, which the real button also sets, would fail here.
    expect(note.props.accessibilityState).toEqual({ disabled: true });
    expect(note.props.onPress).toBeUndefined();
  });
});
