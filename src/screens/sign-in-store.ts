/** What the code dialog shows and edits; owned by the Login screen for as long as it is open. */
export type SignInSnapshot = {
  language: string;
  codeText: string;
  hasPendingAccount: boolean;
};

export type SignInStore = {
  getSnapshot(): SignInSnapshot;
  subscribe(listener: () => void): () => void;
  update(change: Partial<SignInSnapshot>): void;
  /** A change of the code field's text, typed or filled in from an SMS: keeps it and runs Confirm. */
  changeCode(text: string): void;
  /** Confirm with the current text (the dialog's button). */
  confirm(): void;
  /** The Login screen's Confirm, set from its latest render. */
  setConfirm(handler: (codeText: string) => void): void;
};

export function createSignInStore(): SignInStore {
  let onConfirm: (codeText: string) => void = () => undefined;
  let snapshot: SignInSnapshot = { language: 'English', codeText: '', hasPendingAccount: false };
  const listeners = new Set<() => void>();
  const store: SignInStore = {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    update(change) {
      snapshot = { ...snapshot, ...change };
      listeners.forEach((listener) => listener());
    },
    changeCode(text) {
      store.update({ codeText: text });
      onConfirm(text);
    },
    confirm() {
      onConfirm(snapshot.codeText);
    },
    setConfirm(handler) {
      onConfirm = handler;
    },
  };
  return store;
}
