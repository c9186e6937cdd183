import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { OverlayHost } from './overlay-host';
import { colors } from './theme';

export type MessageKind = 'failure' | 'success';
type Message = { id: number; kind: MessageKind; text: string };

export type MessageBar = {
  showFailure(text: string): void;
  showSuccess(text: string): void;
};

const MessageBarContext = createContext<MessageBar | null>(null);

/** A screen's claim on the foot of the display (its bottom bar): bars are shown above it. */
type FootReservations = { reserve(height: number): () => void };
const FootContext = createContext<FootReservations | null>(null);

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

  // The newest claim wins: the layout on top of the stack is the one whose bar is on display.
  const [feet, setFeet] = useState<readonly { id: number; height: number }[]>([]);
  const nextFoot = useRef(1);
  const feetApi = useMemo<FootReservations>(
    () => ({
      reserve(height) {
        const id = nextFoot.current;
        nextFoot.current += 1;
        setFeet((current) => [...current, { id, height }]);
        return () => setFeet((current) => current.filter((foot) => foot.id !== id));
      },
    }),
    [],
  );
  const foot = feet.at(-1)?.height ?? 0;

  const current = queue[0];
  const dismiss = useCallback(() => setQueue((q) => q.slice(1)), []);

  return (
    <MessageBarContext.Provider value={api}>
      <FootContext.Provider value={feetApi}>{children}</FootContext.Provider>
      {/* After the navigator, and on iOS in a window of its own: above every dialog route. */}
      <OverlayHost active={current !== undefined}>
        <Snackbar
          key={current?.id}
          visible={current !== undefined}
          onDismiss={dismiss}
          duration={SHOW_MS}
          wrapperStyle={{ bottom: foot }}
          style={[styles.bar, current?.kind === 'success' ? styles.success : styles.failure]}
          testID={current ? `message-bar-${current.kind}` : undefined}
        >
          {current?.text ?? ''}
        </Snackbar>
      </OverlayHost>
    </MessageBarContext.Provider>
  );
}

/**
 * Keeps the message bars above a bar of `height` at the foot of the display while the
 * calling screen is the one in front (outside a navigator: while it is mounted).
 */
export function useMessageBarFoot(height: number): void {
  const feet = useContext(FootContext);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!feet) return;
    if (!navigation) return feet.reserve(height);
    let release: (() => void) | null = null;
    const claim = () => {
      release ??= feet.reserve(height);
    };
    const yieldFoot = () => {
      release?.();
      release = null;
    };
    if (navigation.isFocused()) claim();
    const offFocus = navigation.addListener('focus', claim);
    const offBlur = navigation.addListener('blur', yieldFoot);
    return () => {
      offFocus();
      offBlur();
      yieldFoot();
    };
  }, [feet, navigation, height]);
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
