import { Animated, Platform, type EasingFunction } from 'react-native';

/**
 * Moves `value` to `to` over `duration` ms. Only transforms are drawn from these values, so on
 * the phones the move runs on the UI thread and a busy JavaScript thread does not stutter it;
 * the web has no native driver and runs it in the page. `done` is called however it ends.
 */
export function move(
  value: Animated.Value,
  to: number,
  { duration, easing }: { duration: number; easing: EasingFunction },
  done?: () => void,
): void {
  Animated.timing(value, { toValue: to, duration, easing, useNativeDriver: Platform.OS !== 'web' }).start(() =>
    done?.(),
  );
}
