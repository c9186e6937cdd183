import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { dragSurface, guardClicksAfterDrag, type ClickGuard } from './drag-surface';
import { move } from './motion';
import { colors } from './theme';

export type WavePage = {
  key: string;
  /** In #RRGGBB form: the page dots sit on a translucent patch of it. */
  background: string;
  /** Colour of the marks drawn over this page (edge tab arrow, page dots). */
  ink: string;
  content: ReactNode;
  testID?: string;
};

type Direction = 'next' | 'previous';
type Reveal = { page: number; direction: Direction };
type Role = 'current' | 'revealing' | 'hidden';

/** A horizontal move this far, clearly more sideways than up or down, is a page swipe. */
const SWIPE_SLOP = 12;
const COMMIT_PROGRESS = 0.3;
/** Release speed (points per millisecond) that turns the page even when little was dragged. */
const COMMIT_VELOCITY = 0.4;
const SETTLE_MS = 420;
const TAB_MS = 650;
/** Half the height of the drawn wave before it is stretched. */
const WAVE_HALF = 100;
const TAB_WIDTH = 26;
const TAB_HALF = 52;
const TAB_REACH = 48;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** Runs `work` once the app is idle; returns how to cancel it. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 300);
  return () => clearTimeout(timer);
}

/** a + b·p + c·p², as an animated node: only transforms of it are drawn, so it can run natively. */
function quadratic(p: Animated.Value, p2: Animated.AnimatedMultiplication<number>, a: number, b: number, c: number) {
  return Animated.add(Animated.add(a, Animated.multiply(p, b)), Animated.multiply(p2, c));
}

// The wave is a bump on the edge of the incoming page. At progress p the straight edge has
// moved in by width·p² and the bump reaches width·p·(1−p) beyond it, so its tip is width·p
// from the side: right under a finger that has dragged that far.
function bumpPath(direction: Direction, width: number): string {
  const h = WAVE_HALF;
  return direction === 'next'
    ? `M ${width} 0 C ${width} ${h * 0.5} 0 ${h * 0.4} 0 ${h} C 0 ${h * 1.6} ${width} ${h * 1.5} ${width} ${h * 2} Z`
    : `M 0 0 C 0 ${h * 0.5} ${width} ${h * 0.4} ${width} ${h} C ${width} ${h * 1.6} 0 ${h * 1.5} 0 ${h * 2} Z`;
}

const tabPath =
  `M ${TAB_WIDTH} 0 C ${TAB_WIDTH} ${TAB_HALF * 0.5} 0 ${TAB_HALF * 0.45} 0 ${TAB_HALF} ` +
  `C 0 ${TAB_HALF * 1.55} ${TAB_WIDTH} ${TAB_HALF * 1.5} ${TAB_WIDTH} ${TAB_HALF * 2} Z`;

// A page whose entry and role are unchanged is not drawn again when the pager is.
const PagerPage = memo(function PagerPage({
  role,
  direction,
  progress,
  width,
  page,
}: {
  role: Role;
  direction: Direction;
  progress: Animated.Value;
  width: number;
  page: WavePage;
}) {
  const revealing = role === 'revealing';
  // The incoming page shows width·p² of itself from its side. The clip slides in by that much
  // and the page inside slides back by as much, so the page stays put while more of it shows.
  const [clip, body] = useMemo(() => {
    if (!revealing) return [null, null];
    const p2 = Animated.multiply(progress, progress);
    const hiddenPart = quadratic(progress, p2, width, 0, -width);
    const sign = direction === 'next' ? 1 : -1;
    return [
      { transform: [{ translateX: Animated.multiply(hiddenPart, sign) }] },
      { transform: [{ translateX: Animated.multiply(hiddenPart, -sign) }] },
    ];
  }, [revealing, direction, progress, width]);
  return (
    <Animated.View
      style={[styles.pageClip, revealing ? styles.onTop : null, role === 'hidden' ? styles.hidden : null, clip]}
      // a page that only peeks in during a swipe is not yet there for screen readers
      accessibilityElementsHidden={role !== 'current'}
      importantForAccessibility={role === 'current' ? 'auto' : 'no-hide-descendants'}
      testID={page.testID}
    >
      <Animated.View style={[styles.pageBody, { backgroundColor: page.background }, body]}>{page.content}</Animated.View>
    </Animated.View>
  );
});

function Wave({
  reveal,
  progress,
  waveY,
  width,
  colour,
}: {
  reveal: Reveal;
  progress: Animated.Value;
  waveY: Animated.Value;
  width: number;
  colour: string;
}) {
  const bumpWidth = width / 4;
  const next = reveal.direction === 'next';
  // At progress p the bump is 4p(1−p) as wide as drawn and 0.8 + 2p as tall; its base sits on
  // the incoming page's edge, width·p² in from the side, and one point into that page, so no
  // seam shows where they meet. Written out, each move is a + b·p + c·p².
  const motion = useMemo(() => {
    const half = bumpWidth / 2;
    const p2 = Animated.multiply(progress, progress);
    const translateX = next
      ? quadratic(progress, p2, width - half + 1, -4 * half, 4 * half - width)
      : quadratic(progress, p2, -half - 1, 4 * half, width - 4 * half);
    return {
      transform: [
        { translateX },
        { translateY: Animated.add(waveY, -WAVE_HALF) },
        { scaleX: quadratic(progress, p2, 0, 4, -4) },
        { scaleY: quadratic(progress, p2, 0.8, 2, 0) },
      ],
    };
  }, [next, width, bumpWidth, progress, waveY]);
  return (
    <Animated.View style={[styles.wave, { width: bumpWidth }, motion]} pointerEvents="none">
      <Svg width={bumpWidth} height={WAVE_HALF * 2}>
        <Path d={bumpPath(reveal.direction, bumpWidth)} fill={colour} />
      </Svg>
    </Animated.View>
  );
}

/**
 * The swipe itself, outside React: gesture callbacks outlive renders, so they keep the
 * pager's latest values here and tell the component what to draw through `show`.
 */
class WaveSwipe {
  private index = 0;
  private reveal: Reveal | null = null;
  private count = 0;
  private width = 0;
  private height = 0;
  /** The pager's top in window coordinates, where pointer positions are given. */
  private top = 0;
  private busy = false;
  /** The side a swipe heads for, seen while deciding to take it (the grant sees no movement yet). */
  private heading: Direction = 'next';
  private clicks: ClickGuard | null = null;

  constructor(
    private readonly progress: Animated.Value,
    private readonly waveY: Animated.Value,
    private readonly show: (index: number | null, reveal: Reveal | null) => void,
  ) {}

  sync(index: number, reveal: Reveal | null, count: number) {
    this.index = index;
    this.reveal = reveal;
    this.count = count;
  }

  resize(width: number, height: number) {
    this.width = width;
    this.height = height;
  }

  placeTop(y: number) {
    this.top = y;
  }

  guardClicks(guard: ClickGuard | null) {
    this.clicks = guard;
  }

  turnToNext() {
    if (this.busy || this.reveal || this.count < 2) return;
    this.begin('next', this.height / 2);
    this.animateTo(1, TAB_MS);
  }

  private begin(direction: Direction, y: number) {
    const page = (this.index + (direction === 'next' ? 1 : -1) + this.count) % this.count;
    this.reveal = { page, direction };
    this.progress.setValue(0);
    this.waveY.setValue(y);
    this.show(null, this.reveal);
  }

  private dragged(g: PanResponderGestureState): number {
    if (!this.reveal || this.width === 0) return 0;
    return clamp01((this.reveal.direction === 'next' ? -g.dx : g.dx) / this.width);
  }

  private readonly finish = (turn: boolean) => {
    const target = this.reveal;
    this.busy = false;
    this.reveal = null;
    this.show(turn && target ? target.page : null, null);
  };

  private animateTo(to: 0 | 1, duration: number) {
    this.busy = true;
    const finish = this.finish;
    const turn = to === 1;
    move(this.progress, to, { duration, easing: Easing.out(Easing.cubic) }, () => finish(turn));
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, g) => {
      const take =
        this.count > 1 &&
        !this.busy &&
        this.reveal === null &&
        Math.abs(g.dx) > SWIPE_SLOP &&
        Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
      if (take) this.heading = g.dx < 0 ? 'next' : 'previous';
      return take;
    },
    onPanResponderGrant: (_event, g) => this.begin(this.heading, g.y0 - this.top),
    onPanResponderMove: (_event, g) => {
      this.progress.setValue(this.dragged(g));
      this.waveY.setValue(g.moveY - this.top);
    },
    onPanResponderRelease: (_event, g) => {
      this.clicks?.dragEnded();
      if (!this.reveal) return;
      const p = this.dragged(g);
      const speed = this.reveal.direction === 'next' ? -g.vx : g.vx;
      const turn = p > COMMIT_PROGRESS || (p > 0.05 && speed > COMMIT_VELOCITY);
      this.animateTo(turn ? 1 : 0, Math.max(120, SETTLE_MS * (turn ? 1 - p : p)));
    },
    onPanResponderTerminate: () => {
      this.clicks?.dragEnded();
      if (this.reveal) this.animateTo(0, SETTLE_MS / 2);
    },
    // a swipe once started belongs to the pager until the pointer lets go
    onPanResponderTerminationRequest: () => false,
  });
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
  const front = pages[index];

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
        <Pressable
          style={styles.tab}
          onPress={() => swipe.turnToNext()}
          accessibilityRole="button"
          accessibilityLabel={nextPageLabel}
          hitSlop={8}
          testID="pagerNextTab"
        >
          <Svg width={TAB_WIDTH} height={TAB_HALF * 2} style={styles.tabShape}>
            <Path d={tabPath} fill={upcoming.background} />
          </Svg>
          <MaterialIcons name="chevron-left" size={20} color={upcoming.ink} style={styles.tabArrow} />
        </Pressable>
      )}
      <View
        style={[styles.dots, front ? { backgroundColor: `${front.background}D9` } : null]}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {pages.map((page, i) => (
          <View
            key={page.key}
            style={[styles.dot, { backgroundColor: front?.ink ?? colors.black }, i === index ? styles.dotOn : styles.dotOff]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  pageClip: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  pageBody: StyleSheet.absoluteFill,
  onTop: { zIndex: 1 },
  hidden: { display: 'none' },
  wave: { position: 'absolute', left: 0, top: 0, height: WAVE_HALF * 2, zIndex: 2 },
  tab: {
    position: 'absolute',
    right: 0,
    top: '50%',
    marginTop: -TAB_HALF,
    // wider than the drawn tab, which sits at its right edge: a thumb's width to press
    width: TAB_REACH,
    height: TAB_HALF * 2,
    justifyContent: 'center',
    zIndex: 3,
  },
  tabShape: { position: 'absolute', right: 0, top: 0 },
  tabArrow: { marginLeft: TAB_REACH - TAB_WIDTH + 5 },
  dots: {
    position: 'absolute',
    bottom: 8,
    alignSelf: 'center',
    flexDirection: 'row',
    paddingHorizontal: 6,
    paddingVertical: 5,
    borderRadius: 10,
    zIndex: 3,
  },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: 4 },
  dotOn: { opacity: 0.9 },
  dotOff: { opacity: 0.3 },
});
