import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { colors } from './theme';

export type MessageKind = 'failure' | 'success';
type Message = { id: number; kind: MessageKind; text: string };

export type MessageBar = {
  showFailure(text: string): void;
  showSuccess(text: string): void;
};

const MessageBarContext = createContext<MessageBar | null>(null);

const SHOW_MS = 4000;

/** One queue for the whole app: bars posted in a row are shown one after another. */
export function MessageBarProvider({
  children,
  onPost,
}: {
  children: ReactNode;
  /** Sees every bar as it is posted (diagnostics and tests); the queue itself is unchanged. */
  onPost?: (kind: MessageKind, text: string) => void;
}) {
  const [queue, setQueue] = useState<readonly Message[]>([]);
  const nextId = useRef(1);

  const post = useCallback((kind: MessageKind, text: string) => {
    onPost?.(kind, text);
    const id = nextId.current;
    nextId.current += 1;
    setQueue((current) => [...current, { id, kind, text }]);
  }, [onPost]);

  const api = useMemo<MessageBar>(
    () => ({ showFailure: (text) => post('failure', text), showSuccess: (text) => post('success', text) }),
    [post],
  );

  const current = queue[0];
  const dismiss = useCallback(() => setQueue((q) => q.slice(1)), []);

  return (
    <MessageBarContext.Provider value={api}>
      {children}
      <Snackbar
        key={current?.id}
        visible={current !== undefined}
        onDismiss={dismiss}
        duration={SHOW_MS}
        style={[styles.bar, current?.kind === 'success' ? styles.success : styles.failure]}
        testID={current ? `message-bar-${current.kind}` : undefined}
      >
        {current?.text ?? ''}
      </Snackbar>
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar outside MessageBarProvider');
  return bar;
}

const styles = StyleSheet.create({
  bar: { marginBottom: 8 },
  failure: { backgroundColor: colors.failure },
  success: { backgroundColor: colors.success },
});
