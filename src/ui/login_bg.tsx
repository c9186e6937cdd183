/*
 * Draws a full-bleed gradient with soft shapes and lays the caller's content over it in a safe
 * area, under a top bar of fixed height. The drawing comes first in the root view, so the bar and
 * the scrolling content paint above it. The navigator decides whether the bar holds a back arrow,
 * and `language` serves only that arrow's spoken label.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { translate } from '../l10n';
import { Icon } from './icon';
import { ScreenScroll } from './screen-scroll';
import { colors, signInColors, space } from './theme';

/** Room kept at either side of the content. */
export const SIDE_PADDING = space[12];

/** The sign-in background shared by the Welcome and Login screens, with its transparent top bar. */
export function LoginBg({ children, language }: { children: ReactNode; language?: string }) {
  // Throws when rendered outside a navigator, so a screen or test using this background needs one
  // around it.
  const navigation = useNavigation();
  // False on the first route with nothing beneath it: the arrow is left out, but the bar keeps its
  // 56, so the content does not shift.
  const canGoBack = navigation.canGoBack();
  // `slice` scales the 412 by 915 drawing until it covers the view and crops the rest evenly: at
  // 824 by 915 the scale is 2, and 457.5 is lost at top and at bottom.
  return (
    <View style={styles.root}>
      <Svg
        style={StyleSheet.absoluteFill}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        preserveAspectRatio="xMidYMid slice"
        viewBox="0 0 412 915"
      >
        <Defs>
          <LinearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={signInColors.skyTop} />
            <Stop offset="1" stopColor={signInColors.skyBottom} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="412" height="915" fill="url(#sky)" />
        <Circle cx="380" cy="60" r="140" fill={signInColors.shapes} opacity={0.08} />
        <Circle cx="20" cy="180" r="90" fill={signInColors.shapes} opacity={0.06} />
        <Path d="M0 760 C 110 700, 220 820, 412 740 L 412 915 L 0 915 Z" fill={signInColors.shapes} opacity={0.1} />
        <Path d="M0 820 C 140 770, 260 880, 412 810 L 412 915 L 0 915 Z" fill={signInColors.shapes} opacity={0.14} />
      </Svg>
      <SafeAreaView style={styles.safe}>
        <View style={styles.topBar}>
          {canGoBack && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate(language, 'back')}
              onPress={() => navigation.goBack()}
              style={styles.back}
            >
              <Icon name="arrow-left" size={24} color={colors.text} />
            </Pressable>
          )}
        </View>
        <ScreenScroll contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScreenScroll>
      </SafeAreaView>
    </View>
  );
}

/**
 * `flexGrow` lets short content fill the scroll view and sit centred, while taller content still
 * grows and scrolls.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: signInColors.skyTop },
  safe: { flex: 1 },
  topBar: { height: 56, justifyContent: 'center', paddingHorizontal: space[8] },
  // 48 to press around the 24 arrow, drawn where padding 8 put it
  back: { padding: space[12], margin: -space[4], alignSelf: 'flex-start' },
  // The side padding only shows where the screen is narrower than the logo and buttons.
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: space[56],
    paddingHorizontal: SIDE_PADDING,
  },
});
