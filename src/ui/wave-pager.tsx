import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { PanResponder, Pressable, StyleSheet, View, type LayoutChangeEvent, type PanResponderGestureState } from 'react-native';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { dragSurface, guardClicksAfterDrag, type ClickGuard } from './drag-surface';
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

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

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
  progress: SharedValue<number>;
  width: number;
  page: WavePage;
}) {
  const revealing = role === 'revealing';
  const clip = useAnimatedStyle(() => {
    if (!revealing) return { width: '100%' };
    const p = progress.get();
    return { width: width * p * p };
  }, [revealing, width]);
  const anchor = revealing && direction === 'next' ? styles.anchorRight : styles.anchorLeft;
  return (
    <Animated.View
      style={[
        styles.pageClip,
        anchor,
        revealing ? styles.onTop : null,
        role === 'hidden' ? styles.hidden : null,
        clip,
      ]}
      // a page that only peeks in during a swipe is not yet there for screen readers
      accessibilityElementsHidden={role !== 'current'}
      importantForAccessibility={role === 'current' ? 'auto' : 'no-hide-descendants'}
      testID={page.testID}
    >
      <View style={[styles.pageBody, anchor, { backgroundColor: page.background }, width > 0 ? { width } : styles.fill]}>
        {page.content}
      </View>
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
  progress: SharedValue<number>;
  waveY: SharedValue<number>;
  width: number;
  colour: string;
}) {
  const bumpWidth = width / 4;
  const next = reveal.direction === 'next';
  const motion = useAnimatedStyle(() => {
    const p = progress.get();
    const scaleX = 4 * p * (1 - p);
    const scaleY = 0.8 + 2 * p;
    const inset = width * p * p;
    const edge = next ? width - inset : inset;
    const half = bumpWidth / 2;
    // one point into the incoming page, so no seam shows where the bump meets its edge
    const seam = next ? 1 : -1;
    return {
      transform: [
        { translateX: (next ? edge - half * (1 + scaleX) : edge - half * (1 - scaleX)) + seam },
        { translateY: waveY.get() - WAVE_HALF },
        { scaleX },
        { scaleY },
      ],
    };
  }, [next, width, bumpWidth]);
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
    private readonly progress: SharedValue<number>,
    private readonly waveY: SharedValue<number>,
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
    this.progress.set(0);
    this.waveY.set(y);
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
    this.progress.set(
      withTiming(to, { duration, easing: Easing.out(Easing.cubic) }, () => {
        'worklet';
        runOnJS(finish)(turn);
      }),
    );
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
      this.progress.set(this.dragged(g));
      this.waveY.set(g.moveY - this.top);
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
export function WavePager({ pages, nextPageLabel }: { pages: readonly WavePage[]; nextPageLabel: string }) {
  const count = pages.length;
  const [index, setIndex] = useState(0);
  const [reveal, setReveal] = useState<Reveal | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const progress = useSharedValue(0);
  const waveY = useSharedValue(0);
  const [swipe] = useState(
    () =>
      new WaveSwipe(progress, waveY, (turnedTo, next) => {
        if (turnedTo !== null) setIndex(turnedTo);
        setReveal(next);
      }),
  );
  const root = useRef<View>(null);

  useLayoutEffect(() => {
    swipe.sync(index, reveal, count);
    // once a turned page is in front, the next reveal starts from nothing again
    if (reveal === null) progress.set(0);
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
      {pages.map((page, i) => (
        <PagerPage
          key={page.key}
          role={roleOf(i)}
          direction={reveal?.direction ?? 'next'}
          progress={progress}
          width={size.width}
          page={page}
        />
      ))}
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
          <Svg width={TAB_WIDTH} height={TAB_HALF * 2} style={StyleSheet.absoluteFill}>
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
  pageClip: { position: 'absolute', top: 0, bottom: 0, overflow: 'hidden' },
  pageBody: { position: 'absolute', top: 0, bottom: 0 },
  fill: { left: 0, right: 0 },
  anchorLeft: { left: 0 },
  anchorRight: { right: 0 },
  onTop: { zIndex: 1 },
  hidden: { display: 'none' },
  wave: { position: 'absolute', left: 0, top: 0, height: WAVE_HALF * 2, zIndex: 2 },
  tab: {
    position: 'absolute',
    right: 0,
    top: '50%',
    marginTop: -TAB_HALF,
    width: TAB_WIDTH,
    height: TAB_HALF * 2,
    justifyContent: 'center',
    zIndex: 3,
  },
  tabArrow: { marginLeft: 5 },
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
