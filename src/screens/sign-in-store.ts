import type { OpenerBase, OpenerStore } from '../navigation/screen-stores';
import { liveValue, patch, type Live } from '../state/live-value';

/** What the code dialog shows and edits; owned by the Login screen for as long as it is open. */
export type SignInSnapshot = {
  language: string;
  codeText: string;
  hasPendingAccount: boolean;
};

export type SignInStore = OpenerStore & {
  snapshot: Live<SignInSnapshot>;
  update(change: Partial<SignInSnapshot>): void;
  /** A change of the code field's text, typed or filled in from an SMS: keeps it and runs Confirm. */
  changeCode(text: string): void;
  /** Confirm with the current text (the dialog's button). */
  confirm(): void;
  /** The Login screen's Confirm, handed over once; it acts on the screen as it is when called. */
  setConfirm(handler: (codeText: string) => void): void;
  /** Sends a new code the way the first went out; settles once its deliveries are over. */
  resend(): Promise<void>;
  setResend(handler: () => Promise<void>): void;
};

export function createSignInStore(): Omit<SignInStore, keyof OpenerBase> {
  let onConfirm: (codeText: string) => void = () => undefined;
  let onResend: () => Promise<void> = async () => undefined;
  const snapshot = liveValue<SignInSnapshot>({ language: 'English', codeText: '', hasPendingAccount: false });
  const store = {
    snapshot,
    subscribe: snapshot.subscribe,
    update: (change: Partial<SignInSnapshot>) => patch(snapshot, change),
    changeCode(text: string) {
      store.update({ codeText: text });
      onConfirm(text);
    },
    confirm() {
      onConfirm(snapshot.get().codeText);
    },
    setConfirm(handler: (codeText: string) => void) {
      onConfirm = handler;
    },
    resend: () => onResend(),
    setResend(handler: () => Promise<void>) {
      onResend = handler;
    },
  };
  return store;
}
