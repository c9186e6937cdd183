import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { dragSurface, guardClicksAfterDrag } from '../drag-surface';
import { NextTab, PageDots, PagerPage, Wave, type Role, type WavePage } from './drawing';
import type { Reveal } from './geometry';
import { WaveSwipe } from './gesture';

export type { WavePage } from './drawing';

/** Runs `work` once the app is idle; returns how to cancel it. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 300);
  return () => clearTimeout(timer);
}

/**
 * Pages side by side in a loop. Swiping (touch or mouse drag) pulls the neighbouring page in
 * behind a liquid wave that follows the pointer; the tab on the right edge turns to the next
 * page. Every page stays mounted so it keeps its state; only the one in front, and the one
 * coming in, are drawn.
 */
export function WavePager({
  pages,
  nextPageLabel,
  settled = true,
}: {
  pages: readonly WavePage[];
  nextPageLabel: string;
  /** While false, only the pages shown so far are built: the first screen is drawn sooner. */
  settled?: boolean;
}) {
  const count = pages.length;
  const [index, setIndex] = useState(0);
  const [reveal, setReveal] = useState<Reveal | null>(null);
  const [builtAll, setBuiltAll] = useState(false);
  // Pages once built stay built, so each keeps its state (its scroll, its pull to refresh).
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const toBuild = [index, reveal?.page].filter((page): page is number => page !== undefined && !built.has(page));
  if (toBuild.length > 0) setBuilt(new Set([...built, ...toBuild]));
  useEffect(() => {
    if (!settled || builtAll) return;
    // the rest is built when the screen has nothing else to do, so a first swipe does not wait for it
    return whenIdle(() => setBuiltAll(true));
  }, [settled, builtAll]);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [progress] = useState(() => new Animated.Value(0));
  const [waveY] = useState(() => new Animated.Value(0));
  const [swipe] = useState(
    () =>
      new WaveSwipe(progress, waveY, (turnedTo, next) => {
        if (turnedTo !== null) setIndex(turnedTo);
        setReveal(next);
      }),
  );
  const root = useRef<View>(null);
  useEffect(() => () => progress.stopAnimation(), [progress]);

  useLayoutEffect(() => {
    swipe.sync(index, reveal, count);
    // once a turned page is in front, the next reveal starts from nothing again
    if (reveal === null) progress.setValue(0);
  }, [swipe, index, reveal, count, progress]);

  useEffect(() => {
    const guard = guardClicksAfterDrag(root.current);
    swipe.guardClicks(guard);
    return () => {
      swipe.guardClicks(null);
      guard.dispose();
    };
  }, [swipe]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    swipe.resize(width, height);
    if (width !== size.width || height !== size.height) setSize({ width, height });
    root.current?.measureInWindow((_x, y) => swipe.placeTop(y));
  };

  const roleOf = (i: number): Role => (i === index ? 'current' : reveal?.page === i ? 'revealing' : 'hidden');
  const upcoming = pages[(index + 1) % count];

  return (
    <View ref={root} style={[styles.root, dragSurface]} onLayout={onLayout} {...swipe.responder.panHandlers}>
      {pages.map((page, i) =>
        builtAll || built.has(i) ? (
          <PagerPage
            key={page.key}
            role={roleOf(i)}
            direction={reveal?.direction ?? 'next'}
            progress={progress}
            // only the incoming page's clip depends on the width, so a new layout redraws no other
            width={roleOf(i) === 'revealing' ? size.width : 0}
            page={page}
          />
        ) : null,
      )}
      {reveal && size.width > 0 && (
        <Wave
          reveal={reveal}
          progress={progress}
          waveY={waveY}
          width={size.width}
          colour={pages[reveal.page]?.background ?? 'transparent'}
        />
      )}
      {!reveal && upcoming && count > 1 && (
        <NextTab upcoming={upcoming} label={nextPageLabel} onPress={() => swipe.turnToNext()} />
      )}
      <PageDots pages={pages} index={index} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
});
