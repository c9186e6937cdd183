/*
 * Draws a tab bar whose notch and raised circle slide to the selected item. The parent owns the
 * selection: a press only reports its index, and the slide starts once `selected` comes back
 * changed. Layout supplies the width, from which an effect works out the shift for the one
 * animated offset that moves the drawing. The pressable items lie in a separate, unmoving row
 * above it.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { decorative } from './decorative';
import { Icon, type IconName } from './icon';
import { move } from './motion';
import { colors } from './theme';

/**
 * `icon` doubles as the React key in the row, so no two items may share one.
 */
export type BarItem = { icon: IconName; accessibilityLabel: string };

const BAR_HEIGHT = 50;
const RISE = 26;
/** The bar's whole height, raised circle included, above the display's bottom inset. */
export const BOTTOM_BAR_HEIGHT = RISE + BAR_HEIGHT;
const CIRCLE = 54;
const ICON_SIZE = 30;
const SLIDE_MS = 600;

/**
 * The bar is drawn three screens wide with its notch in the middle, then shifted so the
 * notch sits under the selected item: one translation animates notch and circle together.
 */
function barPath(width: number): string {
  // The shift stays between -1.5 and -0.5 widths, so three widths of drawing cover the screen even
  // with the notch at either end.
  const w = width * 3;
  const cx = width * 1.5;
  const top = RISE;
  return [
    `M 0 ${top}`,
    `H ${cx - 52}`,
    `C ${cx - 30} ${top}, ${cx - 34} ${top + 34}, ${cx} ${top + 34}`,
    `C ${cx + 34} ${top + 34}, ${cx + 30} ${top}, ${cx + 52} ${top}`,
    `H ${w}`,
    `V ${top + BAR_HEIGHT}`,
    `H 0`,
    'Z',
  ].join(' ');
}

export function CurvedBottomBar({
  items,
  selected,
  onSelect,
}: {
  items: readonly BarItem[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  // 0 means not yet measured: the slider is left out and the effect waits, while the items are
  // already drawn.
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));

  const placed = useRef(false);
  useEffect(() => {
    if (width === 0) return;
    // Item centre minus notch centre. With width 400 and four items, item 0 gives 50 - 600 = -550,
    // and item 3 gives 350 - 600 = -250.
    const target = (selected + 0.5) * (width / items.length) - width * 1.5;
    if (placed.current) {
      // a newer selection takes over from wherever the notch is
      move(offset, target, { duration: SLIDE_MS, easing: Easing.inOut(Easing.ease) });
    } else {
      // The first layout places the notch without sliding.
      placed.current = true;
      offset.setValue(target);
    }
  }, [selected, width, items.length, offset]);
  // Kept apart from the effect above so that it stops the slide on unmount only, not at each new
  // selection.
  useEffect(() => () => offset.stopAnimation(), [offset]);

  const slide = { transform: [{ translateX: offset }] };

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next !== width) setWidth(next);
  };

  // An index outside `items` gives undefined, and the circle is then drawn empty.
  const selectedItem = items[selected];
  return (
    <View style={styles.root} onLayout={onLayout} accessibilityRole="tablist">
      {width > 0 && (
        <Animated.View style={[styles.slider, { width: width * 3 }, slide]} pointerEvents="none">
          <Svg width={width * 3} height={RISE + BAR_HEIGHT}>
            <Path d={barPath(width)} fill={colors.barGrey} />
          </Svg>
          <View style={[styles.circle, { left: width * 1.5 - CIRCLE / 2 }]} testID="bar-raised-item" {...decorative}>
            {selectedItem && <Icon name={selectedItem.icon} size={ICON_SIZE} color={colors.white} {...decorative} />}
          </View>
        </Animated.View>
      )}
      <View style={styles.items}>
        {items.map((item, index) => (
          <Pressable
            key={item.icon}
            style={styles.item}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityLabel={item.accessibilityLabel}
            accessibilityState={{ selected: index === selected }}
            testID={`bar-item-${index}`}
          >
            {/* The selected icon rides in the raised circle instead. */}
            <View style={index === selected ? styles.hidden : undefined}>
              <Icon name={item.icon} size={ICON_SIZE} color={colors.white} />
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The root clips what overflows it, so the circle has to fit: its top is 26 - 27 + 2 = 1 and its
 * bottom 55, within the height of 76.
 */
const styles = StyleSheet.create({
  root: { height: RISE + BAR_HEIGHT, backgroundColor: colors.translucentGrey, overflow: 'hidden' },
  slider: { position: 'absolute', top: 0, bottom: 0 },
  circle: {
    position: 'absolute',
    top: RISE - CIRCLE / 2 + 2,
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: colors.barGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  items: { position: 'absolute', left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
});
