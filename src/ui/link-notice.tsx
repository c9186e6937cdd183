import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { translate } from '../l10n';
import { fontSizes, lineHeights, linkNoticeColors as c, space } from './theme';

/**
 * A slim line saying the realtime link is down and what the screen shows may be out of date.
 * It takes its own place in the flow (it covers nothing). The live region is there before the
 * text, so a screen reader reads the text once, when it comes.
 */
export function LinkNotice({
  shown,
  language,
  style,
}: {
  shown: boolean;
  language: string;
  style?: StyleProp<ViewStyle>;
}) {
  const text = translate(language, 'link_reconnecting');
  useEffect(() => {
    // VoiceOver has no live regions
    if (shown && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [shown, text]);
  return (
    <View accessibilityLiveRegion="polite" style={shown ? [styles.notice, style] : null} testID="linkNoticeRegion">
      {shown && (
        <Text style={styles.text} testID="linkNotice">
          {text}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: c.ground,
    borderColor: c.edge,
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingVertical: space[6],
    paddingHorizontal: space[12],
  },
  text: { color: c.text, fontSize: fontSizes.sm, lineHeight: lineHeights.sm, textAlign: 'center' },
});
