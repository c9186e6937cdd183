import { memo, useMemo, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Icon } from '../icon';
import { colors, space } from '../theme';
import {
  bumpPath,
  bumpWidth,
  hiddenPart,
  TAB_HALF,
  TAB_REACH,
  TAB_WIDTH,
  tabPath,
  WAVE_HALF,
  waveMotion,
  type Direction,
  type Quadratic,
  type Reveal,
} from './geometry';

export type WavePage = {
  key: string;
  /** In #RRGGBB form: the page dots sit on a translucent patch of it. */
  background: string;
  /** Colour of the marks drawn over this page (edge tab arrow, page dots). */
  ink: string;
  content: ReactNode;
  testID?: string;
};

export type Role = 'current' | 'revealing' | 'hidden';

/** a + b·p + c·p² as an animated node: only transforms of it are drawn, so it can run natively. */
function quadratic(p: Animated.Value, p2: Animated.AnimatedMultiplication<number>, [a, b, c]: Quadratic) {
  return Animated.add(Animated.add(a, Animated.multiply(p, b)), Animated.multiply(p2, c));
}

// A page whose entry and role are unchanged is not drawn again when the pager is.
export const PagerPage = memo(function PagerPage({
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
  const [clip, body] = useMemo(() => {
    if (!revealing) return [null, null];
    const hidden = quadratic(progress, Animated.multiply(progress, progress), hiddenPart(width));
    const sign = direction === 'next' ? 1 : -1;
    return [
      { transform: [{ translateX: Animated.multiply(hidden, sign) }] },
      { transform: [{ translateX: Animated.multiply(hidden, -sign) }] },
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
      <Animated.View style={[styles.pageBody, { backgroundColor: page.background }, body]}>
        <View style={styles.pageArea}>{page.content}</View>
      </Animated.View>
    </Animated.View>
  );
});

/** The liquid bump that leads the incoming page in, at the height of the pointer. */
export function Wave({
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
  const drawnWidth = bumpWidth(width);
  const motion = useMemo(() => {
    const p2 = Animated.multiply(progress, progress);
    const { translateX, scaleX, scaleY } = waveMotion(reveal.direction, width);
    return {
      transform: [
        { translateX: quadratic(progress, p2, translateX) },
        { translateY: Animated.add(waveY, -WAVE_HALF) },
        { scaleX: quadratic(progress, p2, scaleX) },
        { scaleY: quadratic(progress, p2, scaleY) },
      ],
    };
  }, [reveal.direction, width, progress, waveY]);
  return (
    <Animated.View style={[styles.wave, { width: drawnWidth }, motion]} pointerEvents="none">
      <Svg width={drawnWidth} height={WAVE_HALF * 2}>
        <Path d={bumpPath(reveal.direction, drawnWidth)} fill={colour} />
      </Svg>
    </Animated.View>
  );
}

/** The tab on the right edge, in the next page's colours: a press turns to it. */
export function NextTab({ upcoming, label, onPress }: { upcoming: WavePage; label: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.tab}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      testID="pagerNextTab"
    >
      <Svg width={TAB_WIDTH} height={TAB_HALF * 2} style={styles.tabShape}>
        <Path d={tabPath} fill={upcoming.background} />
      </Svg>
      <Icon name="chevron-left" size={20} color={upcoming.ink} style={styles.tabArrow} />
    </Pressable>
  );
}

/** One dot per page, the front page's brighter, on a patch of the front page's colour. */
export function PageDots({ pages, index }: { pages: readonly WavePage[]; index: number }) {
  const front = pages[index];
  return (
    <View
      style={[styles.dots, front ? { backgroundColor: `${front.background}D9` } : null]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {pages.map((page, i) => (
        <View
          key={page.key}
          style={[
            styles.dot,
            { backgroundColor: front?.ink ?? colors.black },
            i === index ? styles.dotOn : styles.dotOff,
          ]}
        />
      ))}
    </View>
  );
}

const DOT = 7;
const DOTS_BOTTOM = 8;
const DOTS_PADDING = space[5];
/** The foot of a page the dots take, with a little air above them. */
const DOTS_STRIP = DOTS_BOTTOM + DOT + 2 * DOTS_PADDING + space[4];
/** Each side of a page kept clear of the tab; pages keep at least 16 of their own padding inside. */
const TAB_CLEARANCE = TAB_WIDTH + space[4] - space[16];

const styles = StyleSheet.create({
  pageClip: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  pageBody: StyleSheet.absoluteFill,
  // the page's own content stops above the dots and clear of the edge tab, which lie on
  // its colour: they never cover a text or a control, even mid-scroll
  pageArea: { flex: 1, marginBottom: DOTS_STRIP, marginHorizontal: TAB_CLEARANCE },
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
  tabArrow: { marginLeft: TAB_REACH - TAB_WIDTH + space[5] },
  dots: {
    position: 'absolute',
    bottom: DOTS_BOTTOM,
    alignSelf: 'center',
    flexDirection: 'row',
    paddingHorizontal: space[6],
    paddingVertical: DOTS_PADDING,
    borderRadius: 10,
    zIndex: 3,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginHorizontal: space[4] },
  dotOn: { opacity: 0.9 },
  dotOff: { opacity: 0.3 },
});
