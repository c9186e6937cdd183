import { Dimensions, Keyboard, Platform, TextInput, type HostInstance, type KeyboardEvent } from 'react-native';

/** What of a scroll view (a FlatList's too) the keyboard's room needs. */
export type Scroller = {
  scrollTo: (options: { y: number; animated?: boolean }) => void;
  getNativeScrollRef?: () => HostInstance | null;
  // on the scroll view at run time, though its types leave it out
  getInnerViewRef?: () => HostInstance | null;
  getScrollableNode?: () => unknown;
};

/** Where a scroll ends on the display, and its focused field's top and foot in its content (null: none in it). */
export type ScrollPlace = { scrollFoot: number; field: { top: number; bottom: number } | null };

/**
 * Calls `onKeyboard` with the top of the keyboard on the display while one is up, and with
 * null when it goes. Android 15+ draws edge to edge and no longer shrinks the window for the
 * keyboard, so the screens make the room themselves.
 */
export function watchKeyboard(onKeyboard: (keyboardTop: number | null) => void): () => void {
  const shown = (event: KeyboardEvent) =>
    onKeyboard(
      // iOS reports where the keyboard starts; Android its height over the full-height window
      Platform.OS === 'ios'
        ? event.endCoordinates.screenY
        : Dimensions.get('window').height - event.endCoordinates.height,
    );
  const subscriptions = [
    Keyboard.addListener('keyboardDidShow', shown),
    Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () => onKeyboard(null)),
  ];
  if (Platform.OS === 'ios') subscriptions.push(Keyboard.addListener('keyboardDidChangeFrame', shown));
  return () => subscriptions.forEach((subscription) => subscription.remove());
}

export function measureScroll(scroll: Scroller): Promise<ScrollPlace | null> {
  const outer = scroll.getNativeScrollRef?.();
  if (!outer) return Promise.resolve(null);
  return new Promise((resolve) => {
    outer.measureInWindow((_x, y, _width, height) => {
      const scrollFoot = y + height;
      const field = TextInput.State.currentlyFocusedInput();
      const inner = scroll.getInnerViewRef?.();
      if (!field || !inner) return resolve({ scrollFoot, field: null });
      // measuring against the content fails for a field that is not inside it
      field.measureLayout(
        inner,
        (_fx, top, _fw, fieldHeight) => resolve({ scrollFoot, field: { top, bottom: top + fieldHeight } }),
        () => resolve({ scrollFoot, field: null }),
      );
    });
  });
}
