import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { Surface, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../l10n';
import { modalDialogProps, useFocusTrap } from './dialog-a11y';
import { useEscapeKey } from './escape-key';
import { watchKeyboard } from './keyboard-room';
import { useMessageBarHeight } from './message-bar';
import { colors, space } from './theme';

/** Below this window width the dialog gives up most of its margins to its content. */
const NARROW = 360;

type Props = {
  title?: string;
  /** What screen readers call the dialog; the title when there is one. */
  label?: string;
  /** The language of the close control's name. */
  language?: string;
  children?: ReactNode;
  actions?: ReactNode;
  /** Whether a tap outside the card closes the dialog. */
  dismissable?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A dialog drawn as its own transparent-modal route, so it is "the topmost screen": back
 * and a tap on the dim ground close it like any screen on the stack.
 */
export function DialogFrame({ title, label, language, children, actions, dismissable = true, style, testID }: Props) {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const root = useRef<View>(null);
  useFocusTrap(root, focused);
  // Drawn over the whole display, system bars included: the card keeps clear of them.
  const insets = useSafeAreaInsets();
  const display = useWindowDimensions();
  const narrow = display.width < NARROW;
  // The card sits above the keyboard, its field and buttons with it (Android 15+ does not
  // shrink the window for the keyboard; iOS never did).
  const [keyboardTop, setKeyboardTop] = useState<number | null>(null);
  useEffect(() => watchKeyboard(setKeyboardTop), []);
  const keyboardRoom = keyboardTop === null ? 0 : Math.max(0, display.height - keyboardTop) + 8;
  // A message bar at the foot of the display takes that part from the dialog: the card (and its
  // scrolling content) stays above it, so no bar lies over a field or a button.
  const bar = useMessageBarHeight();
  const footRoom = Math.max(Math.max(24, bar === 0 ? 0 : bar + 8) + insets.bottom, keyboardRoom);
  const dismiss = () => {
    if (dismissable && navigation.canGoBack()) navigation.goBack();
  };
  // Escape does what a tap beside the card does, for the dialog on top only.
  useEscapeKey(() => {
    if (navigation.isFocused()) dismiss();
  }, dismissable);
  return (
    <View
      ref={root}
      style={[
        styles.root,
        narrow && styles.narrowRoot,
        { paddingTop: space[24] + insets.top, paddingBottom: footRoom },
      ]}
      testID={testID}
      {...modalDialogProps(label ?? title ?? '')}
    >
      <Surface style={[styles.card, narrow && styles.narrowCard, style]} elevation={3}>
        {title !== undefined && (
          <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        )}
        {children}
        {actions !== undefined && <View style={styles.actions}>{actions}</View>}
      </Surface>
      {/* After the card, so the card's controls come first to the keyboard and screen readers;
          drawn beneath it all the same. */}
      {dismissable ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={translate(language, 'close_dialog')}
          onPress={dismiss}
        >
          <View style={styles.scrim} />
        </Pressable>
      ) : (
        // Only the dialog's own buttons close it: the dim ground is no control.
        <View
          style={[StyleSheet.absoluteFill, styles.scrim]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[24] },
  narrowRoot: { paddingHorizontal: space[8] },
  scrim: { flex: 1, backgroundColor: colors.scrim },
  card: {
    zIndex: 1,
    width: '100%',
    maxWidth: 360,
    maxHeight: '100%',
    borderRadius: 28,
    padding: space[24],
    backgroundColor: colors.white,
  },
  narrowCard: { paddingHorizontal: space[12] },
  title: { marginBottom: space[16] },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: space[24] },
});
