// The phones have a WebSocket of their own; Jest's stand-in for them has none. Loaded before the
// realtime client, which looks for one as it loads. (`ws` comes with the sandbox's database.)
(globalThis as { WebSocket?: unknown }).WebSocket ??= jest.requireActual('ws');
