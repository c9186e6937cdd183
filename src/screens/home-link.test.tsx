/*
 * Checks how the dashboard reports a cut live link, and that it stops doing so once the voting
 * screen covers it. The tests cut and restore the link by hand and move a fake clock past the
 * two-second delay before looking for the notice.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { en } from '../l10n';
import { startMockServer } from '../test/msw';
import { openDashboard } from '../test/render';
import { plain } from '../test/replies';
import { registered, senior, votingOpen } from '../test/screens/dashboard';

const mock = startMockServer();

beforeEach(() => {
  // These three stay real so that promises and replies can still settle while the faked timers
  // stand still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
});

const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const open = () =>
  openDashboard(mock, senior, {
    nodes: votingOpen,
    backend: { registration: registered('Mobile'), alreadyVoted: plain('No') },
  });

describe('dashboard: the live-link notice by the voting row', () => {
  it('shows on the first page after two seconds of a cut link; back, it goes and the row shows the new state', async () => {
    const app = await open();
    expect(await screen.findByRole('button', { name: 'Cast Your Vote' })).toBeTruthy();
    act(() => app.realtime.cutLink());
    // The status changes while the link is down, so the row cannot know of it yet: its button
    // stays until the link is restored, then goes.
    act(() => app.realtime.set('votingStatus', 0));
    await wait(2000);
    expect(within(screen.getByTestId('homePage1')).getByText(en.link_reconnecting)).toBeTruthy();
    // the row as it was before the cut, still there to press
    expect(screen.getByRole('button', { name: 'Cast Your Vote' })).toBeTruthy();

    act(() => app.realtime.restoreLink());
    expect(screen.queryByText(en.link_reconnecting)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cast Your Vote' })).toBeNull();
  });

  it('covered by the voting screen, the dashboard follows the link no more: only the screen in front tells', async () => {
    const app = await open();
    expect(app.realtime.linkListenerCount()).toBe(1);
    fireEvent.press(await screen.findByRole('button', { name: 'Cast Your Vote' }));
    await screen.findByTestId('screen-voting');
    await act(async () => undefined);
    // The count is one again, not two: the voting screen listens now, so the dashboard must have
    // let go of its own listener.
    expect(app.realtime.linkListenerCount()).toBe(1);
    act(() => app.realtime.cutLink());
    await wait(2000);
    expect(screen.getAllByText(en.link_reconnecting)).toHaveLength(1);
    expect(within(screen.getByTestId('screen-voting')).getByText(en.link_reconnecting)).toBeTruthy();
  });
});
