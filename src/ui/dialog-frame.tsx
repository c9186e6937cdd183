import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Surface, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEscapeKey } from './escape-key';
import { colors } from './theme';

type Props = {
  title?: string;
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
export function DialogFrame({ title, children, actions, dismissable = true, style, testID }: Props) {
  const navigation = useNavigation();
  // Drawn over the whole display, system bars included: the card keeps clear of them.
  const insets = useSafeAreaInsets();
  const dismiss = () => {
    if (dismissable && navigation.canGoBack()) navigation.goBack();
  };
  // Escape does what a tap beside the card does, for the dialog on top only.
  useEscapeKey(() => {
    if (navigation.isFocused()) dismiss();
  }, dismissable);
  return (
    <View style={[styles.root, { paddingTop: 24 + insets.top, paddingBottom: 24 + insets.bottom }]} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Close dialog"
        onPress={dismiss}
      >
        <View style={styles.scrim} />
      </Pressable>
      <Surface style={[styles.card, style]} elevation={3} accessibilityRole="alert">
        {title !== undefined && (
          <Text variant="headlineSmall" style={styles.title}>
            {title}
          </Text>
        )}
        {children}
        {actions !== undefined && <View style={styles.actions}>{actions}</View>}
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scrim: { flex: 1, backgroundColor: colors.scrim },
  card: { width: '100%', maxWidth: 360, borderRadius: 28, padding: 24, backgroundColor: colors.white },
  title: { marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
});
