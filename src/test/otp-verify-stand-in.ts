// The SMS Retriever's library builds a NativeEventEmitter on import; under Jest there is no
// native module, so this stand-in keeps its contract and lets a test deliver a message.
type Handler = (message: string) => void;

const handlers = new Set<Handler>();

export const getHash = jest.fn(async (): Promise<string[]> => ['AbCdEfGhIjK']);
export const getOtp = jest.fn(async () => true);

export function addListener(handler: Handler) {
  handlers.add(handler);
  return { remove: () => handlers.delete(handler) };
}

export const startOtpListener = jest.fn(async (handler: Handler) => {
  await getOtp();
  return addListener(handler);
});

export const removeListener = jest.fn(() => handlers.clear());

/** What the native side does when an SMS (or the library's time-out) arrives. */
export function deliver(message: string): void {
  for (const handler of [...handlers]) handler(message);
}

export function listenerCount(): number {
  return handlers.size;
}
