import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { OverlayHost } from './overlay-host';
import { colors, space } from './theme';

export type MessageKind = 'failure' | 'success';
type Message = { id: number; kind: MessageKind; text: string; owner: number; cut: boolean };

export type MessageBar = {
  showFailure(text: string): void;
  showSuccess(text: string): void;
};

type Queue = {
  /** `later`: a bar for an owner not in front waits until it is, instead of being dropped. */
  post(owner: number, kind: MessageKind, text: string, later?: boolean): void;
  /** A new owner under `parent`; bars it posts show while it and every owner above it are active. */
  open(parent: number, active: boolean): number;
  setActive(owner: number, active: boolean): void;
  close(owner: number): void;
};

/** Bars posted outside every screen (the app root): always in front. */
const ROOT_OWNER = 0;

const QueueContext = createContext<Queue | null>(null);
/** The owner of the bars posted below: the screen (or page of a screen) that posts them. */
const OwnerContext = createContext(ROOT_OWNER);

/** A screen's claim on the foot of the display (its bottom bar): bars are shown above it. */
type FootReservations = { reserve(height: number): () => void };
const FootContext = createContext<FootReservations | null>(null);

/** How high the bar on display is (0 when none), so a dialog can keep its controls clear of it. */
const BarHeightContext = createContext(0);

const SHOW_MS = 4000;
/** What is left of a success on display once a failure is posted behind it. */
const CUT_MS = 300;

/**
 * One queue for the whole app: bars posted in a row are shown one after another. A bar belongs
 * to its owner (a screen, a page of the layout): it goes, shown or queued, once that owner is
 * closed or is no longer in front, and an owner that is not in front posts nothing. A failure
 * does not wait behind its own owner's successes.
 */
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
  const [owners] = useState(() => new Map<number, { parent: number; active: boolean }>());
  const [deferred] = useState(() => new Map<number, { kind: MessageKind; text: string }[]>());
  const nextOwner = useRef(ROOT_OWNER + 1);

  const queueApi = useMemo<Queue>(() => {
    const isActive = (owner: number): boolean => {
      if (owner === ROOT_OWNER) return true;
      const record = owners.get(owner);
      return record !== undefined && record.active && isActive(record.parent);
    };
    const within = (owner: number, ancestor: number): boolean => {
      for (let at: number | undefined = owner; at !== undefined && at !== ROOT_OWNER; at = owners.get(at)?.parent) {
        if (at === ancestor) return true;
      }
      return ancestor === ROOT_OWNER;
    };
    const drop = (owner: number) =>
      setQueue((current) => {
        const kept = current.filter((message) => !within(message.owner, owner));
        return kept.length === current.length ? current : kept;
      });
    const post: Queue['post'] = (owner, kind, text, later = false) => {
      if (!isActive(owner)) {
        if (later && owners.has(owner)) deferred.set(owner, [...(deferred.get(owner) ?? []), { kind, text }]);
        else onPost?.(kind, text);
        return;
      }
      onPost?.(kind, text);
      const id = nextId.current;
      nextId.current += 1;
      const message: Message = { id, kind, text, owner, cut: false };
      setQueue((current) => {
        if (kind === 'success') return [...current, message];
        // The failure is what the user must read now: the success on display ends soon,
        // and this owner's successes still waiting are no longer news.
        const [shown, ...waiting] = current;
        if (!shown) return [message];
        const head = shown.kind === 'success' && !shown.cut ? { ...shown, cut: true } : shown;
        return [head, ...waiting.filter((m) => m.kind === 'failure' || m.owner !== owner), message];
      });
    };
    return {
      post,
      open(parent, active) {
        const owner = nextOwner.current;
        nextOwner.current += 1;
        owners.set(owner, { parent, active });
        return owner;
      },
      setActive(owner, active) {
        const record = owners.get(owner);
        if (!record || record.active === active) return;
        record.active = active;
        if (!active) return drop(owner);
        const held = deferred.get(owner) ?? [];
        deferred.delete(owner);
        for (const bar of held) post(owner, bar.kind, bar.text);
      },
      close(owner) {
        const record = owners.get(owner);
        if (record) record.active = false;
        deferred.delete(owner);
        drop(owner);
        // Kept until the queue has been filtered: the filter walks up through it.
        setQueue((current) => {
          owners.delete(owner);
          return current;
        });
      },
    };
  }, [owners, deferred, onPost]);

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
  const currentId = current?.id;
  const dismiss = useCallback(() => setQueue((q) => (q[0]?.id === currentId ? q.slice(1) : q)), [currentId]);
  useEffect(() => {
    if (currentId === undefined) return;
    const timer = setTimeout(dismiss, current?.cut ? CUT_MS : SHOW_MS);
    return () => clearTimeout(timer);
  }, [currentId, current?.cut, dismiss]);

  const [measured, setMeasured] = useState({ id: 0, height: 0 });
  const barHeight = current && measured.id === current.id ? measured.height : 0;

  return (
    <QueueContext.Provider value={queueApi}>
      <FootContext.Provider value={feetApi}>
        <BarHeightContext.Provider value={barHeight}>{children}</BarHeightContext.Provider>
      </FootContext.Provider>
      {/* After the navigator, and on iOS in a window of its own: above every dialog route. */}
      <OverlayHost active={current !== undefined}>
        <Snackbar
          key={current?.id}
          visible={current !== undefined}
          onDismiss={dismiss}
          // The queue keeps the time itself, so a failure can cut a success short.
          duration={Number.POSITIVE_INFINITY}
          wrapperStyle={{ bottom: foot }}
          style={[styles.bar, current?.kind === 'success' ? styles.success : styles.failure]}
          onLayout={(event: LayoutChangeEvent) => {
            if (currentId !== undefined)
              setMeasured({ id: currentId, height: event.nativeEvent.layout.height + foot + BAR_MARGIN });
          }}
          testID={current ? `message-bar-${current.kind}` : undefined}
        >
          {current?.text ?? ''}
        </Snackbar>
      </OverlayHost>
    </QueueContext.Provider>
  );
}

/**
 * A new owner of message bars under the owner around the caller, closed when the caller
 * unmounts. While it is inactive (its screen is covered) its bars are gone and it posts none.
 */
export function useNewBarOwner(): { owner: number; setActive(active: boolean): void } {
  const queue = useContext(QueueContext);
  const parent = useContext(OwnerContext);
  const [owner] = useState(() => queue?.open(parent, true) ?? ROOT_OWNER);
  useEffect(() => () => queue?.close(owner), [queue, owner]);
  return useMemo(() => ({ owner, setActive: (active: boolean) => queue?.setActive(owner, active) }), [queue, owner]);
}

/** Makes its children one owner of message bars, under the owner around it. */
export function MessageBarScope({ active = true, children }: { active?: boolean; children: ReactNode }) {
  const { owner, setActive } = useNewBarOwner();
  useEffect(() => setActive(active), [setActive, active]);
  return <OwnerContext.Provider value={owner}>{children}</OwnerContext.Provider>;
}

/** The owner of the bars posted here; with `MessageBarOwner`, a dialog posts as its opener. */
export function useMessageBarOwner(): number {
  return useContext(OwnerContext);
}

export function MessageBarOwner({ owner, children }: { owner: number; children: ReactNode }) {
  return <OwnerContext.Provider value={owner}>{children}</OwnerContext.Provider>;
}

/** How much of the display's foot the bar on display takes, 0 when none is shown. */
export function useMessageBarHeight(): number {
  return useContext(BarHeightContext);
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

/**
 * The bars posted here. With `as`, bars posted as that owner: a screen beneath the caller,
 * which outlives it; they wait until that screen is in front again.
 */
export function useMessageBar(as?: number): MessageBar {
  const queue = useContext(QueueContext);
  const here = useContext(OwnerContext);
  const owner = as ?? here;
  if (!queue) throw new Error('useMessageBar outside MessageBarProvider');
  return useMemo(
    () => ({
      showFailure: (text) => queue.post(owner, 'failure', text, as !== undefined),
      showSuccess: (text) => queue.post(owner, 'success', text, as !== undefined),
    }),
    [queue, owner, as],
  );
}

const BAR_MARGIN = space[8];
const styles = StyleSheet.create({
  bar: { marginBottom: BAR_MARGIN },
  failure: { backgroundColor: colors.failure },
  success: { backgroundColor: colors.success },
});
