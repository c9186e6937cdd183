import {
  FlatList,
  RefreshControl,
  ScrollView,
  type FlatListProps,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dragScrollSurface } from './drag-surface';
import { scrollRegion } from './scroll-region';
import { colors } from './theme';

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
};

type Assembled = Pick<ScrollViewProps, 'style' | 'contentContainerStyle' | 'refreshControl'>;

function useAssembled(
  { refresh, foot, dragSurface = false }: ScreenScrollOptions,
  style: StyleProp<ViewStyle>,
  contentContainerStyle: StyleProp<ViewStyle>,
): Assembled {
  const bottomInset = useSafeAreaInsets().bottom;
  return {
    style: dragSurface ? [style, dragScrollSurface] : style,
    contentContainerStyle:
      foot === undefined ? contentContainerStyle : [contentContainerStyle, { paddingBottom: foot + bottomInset }],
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

type ScreenScrollProps = Omit<ScrollViewProps, 'refreshControl'> & ScreenScrollOptions;

/** A screen's scrolling content: a scroll region the keyboard reaches on the web, with the options above. */
export function ScreenScroll({
  refresh,
  foot,
  dragSurface,
  style,
  contentContainerStyle,
  ...props
}: ScreenScrollProps) {
  const assembled = useAssembled({ refresh, foot, dragSurface }, style, contentContainerStyle);
  return <ScrollView {...scrollRegion} {...props} {...assembled} />;
}

type ScreenListProps<T> = Omit<FlatListProps<T>, 'refreshControl'> & ScreenScrollOptions;

/** The same for a long list that builds only the rows near the screen. */
export function ScreenList<T>({
  refresh,
  foot,
  dragSurface,
  style,
  contentContainerStyle,
  ...props
}: ScreenListProps<T>) {
  const assembled = useAssembled({ refresh, foot, dragSurface }, style, contentContainerStyle);
  return <FlatList {...scrollRegion} {...props} {...assembled} />;
}
