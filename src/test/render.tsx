import { render } from '@testing-library/react-native';

import { MyApp } from '../main';
// Loaded with the test file (after its jest.mock calls), as the app's later chunk: the first
// screen that needs it then waits a tick, not the whole module graph's load.
import '../navigation/later-screens';
import type { Services } from '../services/context';
import type { PreferenceKey } from '../lib/storage-keys';
import { fakeDeviceStorage, fakeLauncher, fakeRealtime, fakeServices } from './fakes';

export type AppFixture = {
  nodes?: Record<string, unknown>;
  stored?: Partial<Record<PreferenceKey, string>>;
  now?: number;
  services?: Partial<Services>;
};

/** Renders the whole app root, with its real stack and providers, over fakes. */
export function renderApp(fixture: AppFixture = {}) {
  const realtime = fakeRealtime({ version: '6.0.6', ...fixture.nodes });
  const device = fakeDeviceStorage(fixture.stored);
  const launcher = fakeLauncher();
  const services = fakeServices({
    realtime: realtime.client,
    preferences: device.preferences(),
    launcher: launcher.launcher,
    ...(fixture.now === undefined ? {} : { clock: { now: () => fixture.now! } }),
    ...fixture.services,
  });
  const messages: { kind: 'failure' | 'success'; text: string }[] = [];
  const view = render(<MyApp services={services} onMessage={(kind, text) => messages.push({ kind, text })} />);
  return { ...view, realtime, device, launcher, services, messages };
}
