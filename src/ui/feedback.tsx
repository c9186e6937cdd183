import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from './app-button';
import { fontSizes, space } from './theme';

/**
 * A progress indicator in place of what is being loaded; screen readers hear `label`. It is
 * the platform's own spinner: it turns without the app's JavaScript (a CSS animation on the
 * web), so a screen still loading is not slowed by drawing it.
 */
export function Progress({
  label,
  color,
  size = 'large',
  style,
  testID,
}: {
  label: string;
  color: string;
  size?: 'small' | 'large';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.progress, style]} testID={testID}>
      <ActivityIndicator
        size={size}
        color={color}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={label}
      />
    </View>
  );
}

/** A short notice in place of content that is not there: nothing found, or it failed to load. */
export function Notice({
  text,
  color,
  retry,
  testID,
}: {
  text: string;
  color: string;
  /** A failure offers to load again; an empty result does not. */
  retry?: { label: string; onPress: () => void };
  testID?: string;
}) {
  return (
    <View style={styles.notice} testID={testID}>
      <Text style={[styles.noticeText, { color }]} accessibilityRole="text" accessibilityLiveRegion="polite">
        {text}
      </Text>
      {retry && (
        <AppButton tone="primary" label={retry.label} onPress={retry.onPress} style={styles.retry} testID="retryBtn" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { paddingVertical: space[24], alignItems: 'center', justifyContent: 'center' },
  notice: { paddingVertical: space[28], paddingHorizontal: space[24], alignItems: 'center' },
  noticeText: { fontSize: fontSizes.base, textAlign: 'center' },
  retry: { marginTop: space[16], borderRadius: 8, minWidth: 160, maxWidth: '100%' },
});
