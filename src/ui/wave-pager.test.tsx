/*
 * Checks when the pager mounts its pages: one by one as they are turned to, or all together once
 * settled.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { WavePager, type WavePage } from './wave-pager';

const pages: WavePage[] = ['one', 'two', 'three'].map((name) => ({
  key: name,
  background: '#FFFFFF',
  ink: '#000000',
  content: <Text>{`page ${name}`}</Text>,
}));

/**
 * Pages behind the front one are hidden from accessibility, so the query must include hidden
 * elements or a built page could count as missing.
 */
const built = () => pages.map(({ key }) => screen.queryByText(`page ${key}`, { includeHiddenElements: true }) !== null);

describe('the pager builds its pages as they are needed', () => {
  it('builds only the first page at first, then each page as it is turned to', () => {
    const view = render(<WavePager pages={pages} nextPageLabel="Next page" settled={false} />);
    expect(built()).toEqual([true, false, false]);

    fireEvent.press(screen.getByLabelText('Next page'));
    expect(built()).toEqual([true, true, false]);
    // a page once built stays built, so it keeps its state
    fireEvent.press(screen.getByLabelText('Next page'));
    // From the last page the next index is (2 + 1) % 3 = 0, so this press wraps round to the first
    // page.
    fireEvent.press(screen.getByLabelText('Next page'));
    expect(built()).toEqual([true, true, true]);

    view.rerender(<WavePager pages={pages} nextPageLabel="Next page" settled={false} />);
    expect(built()).toEqual([true, true, true]);
  });

  it('builds every page once the screen has settled and is idle', async () => {
    const view = render(<WavePager pages={pages} nextPageLabel="Next page" settled={false} />);
    // A real wait of 400 ms outlasts the pager's 300 ms fallback timer, so an idle build started
    // despite `settled` being false would show here.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(built()).toEqual([true, false, false]);
    view.rerender(<WavePager pages={pages} nextPageLabel="Next page" settled />);
    await waitFor(() => expect(built()).toEqual([true, true, true]));
  });
});
