import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dragScrollSurface } from './drag-surface';
import { measureScroll, watchKeyboard, type Scroller } from './keyboard-room';
import { scrollRegion } from './scroll-region';
import { colors, readableWidth } from './theme';

/** What the app's scrolling screens differ in; everything else a scroll view takes is passed through. */
export type ScreenScrollOptions = {
  /** Pull to refresh on a phone; the indicator takes `tint`, the colour of the page's text (white unless given). */
  refresh?: { refreshing: boolean; onRefresh: () => void; tint?: string };
  /**
   * The content's bottom padding; the display's bottom inset is added to it, so the last
   * control is not left under Android's navigation buttons or the home indicator.
   */
  foot?: number;
  /** The scroll lies on a surface the user drags sideways (the dashboard's pages). */
  dragSurface?: boolean;
  /**
   * With the keyboard up, the room kept in view below the focused field, for the button that
   * submits it (96 unless given).
   */
  keyboardReserve?: number;
};

const KEYBOARD_RESERVE = 96;

/**
 * Keeps the focused field, and `reserve` below it, above the keyboard: the content gets the
 * covered part as extra foot (so its end can come above the keyboard), and the scroll moves
 * only as far as it must.
 */
function useKeyboardRoom(scroller: () => Scroller | null | undefined, reserve: number) {
  const [room, setRoom] = useState(0);
  const offset = useRef(0);
  const height = useRef(0);
  useEffect(
    () =>
      watchKeyboard((keyboardTop) => {
        if (keyboardTop === null) {
          setRoom(0);
          return;
        }
        const scroll = scroller();
        if (!scroll) return;
        void measureScroll(scroll).then((place) => {
          if (!place) return;
          const covered = Math.max(0, Math.min(height.current, place.scrollFoot - keyboardTop));
          setRoom(covered);
          const { field } = place;
          if (!field) return;
          const visible = height.current - covered;
          let target = offset.current;
          if (field.bottom + reserve > offset.current + visible)
            target = Math.min(field.top, field.bottom + reserve - visible);
          if (field.top < target) target = field.top;
          if (target === offset.current) return;
          // once the extra foot is laid out, or the scroll could not reach that far
          requestAnimationFrame(() => scroller()?.scrollTo({ y: Math.max(0, target), animated: true }));
        });
      }),
    [scroller, reserve],
  );
  return {
    room,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
    },
    onLayout: (event: LayoutChangeEvent) => {
      height.current = event.nativeEvent.layout.height;
    },
  };
}

type Assembled = Pick<ScrollViewProps, 'style' | 'contentContainerStyle' | 'refreshControl'>;

function useAssembled(
  { refresh, foot, dragSurface = false }: ScreenScrollOptions,
  style: StyleProp<ViewStyle>,
  contentContainerStyle: StyleProp<ViewStyle>,
  keyboardRoom: number,
): Assembled {
  const bottomInset = useSafeAreaInsets().bottom;
  const footRoom = foot === undefined ? undefined : foot + bottomInset;
  return {
    style: dragSurface ? [style, dragScrollSurface] : style,
    contentContainerStyle: [
      readableWidth,
      contentContainerStyle,
      (footRoom !== undefined || keyboardRoom > 0) && {
        paddingBottom: (footRoom ?? ownFoot(contentContainerStyle)) + keyboardRoom,
      },
    ],
    refreshControl: refresh ? (
      <RefreshControl
        refreshing={refresh.refreshing}
        onRefresh={refresh.onRefresh}
        tintColor={refresh.tint ?? colors.white}
        colors={[colors.blue]}
      />
    ) : undefined,
  };
}

/** The bottom padding a content style gives itself. */
function ownFoot(style: StyleProp<ViewStyle>): number {
  const { paddingBottom, paddingVertical, padding } = StyleSheet.flatten(style) ?? {};
  const given = paddingBottom ?? paddingVertical ?? padding;
  return typeof given === 'number' ? given : 0;
}

type ScreenScrollProps = Omit<ScrollViewProps, 'refreshControl'> & ScreenScrollOptions;

/** Both the screen's own handler and the keyboard room's. */
function both<E>(own: ((event: E) => void) | undefined, room: (event: E) => void) {
  return (event: E) => {
    room(event);
    own?.(event);
  };
}

/** A screen's scrolling content: a scroll region the keyboard reaches on the web, with the options above. */
export function ScreenScroll({
  refresh,
  foot,
  dragSurface,
  keyboardReserve = KEYBOARD_RESERVE,
  style,
  contentContainerStyle,
  onScroll,
  onLayout,
  ...props
}: ScreenScrollProps) {
  const ref = useRef<ScrollView>(null);
  const scroller = useCallback(() => ref.current as Scroller | null, []);
  const keyboard = useKeyboardRoom(scroller, keyboardReserve);
  const assembled = useAssembled({ refresh, foot, dragSurface }, style, contentContainerStyle, keyboard.room);
  return (
    <ScrollView
      ref={ref}
      scrollEventThrottle={16}
      {...scrollRegion}
      {...props}
      {...assembled}
      onScroll={both(onScroll, keyboard.onScroll)}
      onLayout={both(onLayout, keyboard.onLayout)}
    />
  );
}

type ScreenListProps<T> = Omit<FlatListProps<T>, 'refreshControl'> & ScreenScrollOptions;

/** The same for a long list that builds only the rows near the screen. */
export function ScreenList<T>({
  refresh,
  foot,
  dragSurface,
  keyboardReserve = KEYBOARD_RESERVE,
  style,
  contentContainerStyle,
  onScroll,
  onLayout,
  ...props
}: ScreenListProps<T>) {
  const ref = useRef<FlatList<T>>(null);
  const scroller = useCallback(() => ref.current?.getScrollResponder() as Scroller | undefined, []);
  const keyboard = useKeyboardRoom(scroller, keyboardReserve);
  const assembled = useAssembled({ refresh, foot, dragSurface }, style, contentContainerStyle, keyboard.room);
  return (
    <FlatList
      ref={ref}
      {...scrollRegion}
      {...props}
      {...assembled}
      onScroll={both(onScroll, keyboard.onScroll)}
      onLayout={both(onLayout, keyboard.onLayout)}
    />
  );
}
