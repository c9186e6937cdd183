import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { buttonColors, colors } from './theme';

/** The looks the app's buttons come in. */
export type AppButtonTone =
  /** filled blue: the sign-in screens and the members' cards */
  | 'blue'
  /** filled green: the steps that register or cast a vote */
  | 'green'
  /** filled light grey: going back from a vote */
  | 'lightGrey'
  /** text only, in the theme's primary colour: a dialog's action */
  | 'plain';

type Props = {
  /** The visible text, and the name screen readers and tests find the button by. */
  label: string;
  tone: AppButtonTone;
  onPress: () => void;
  /** Shows a progress indicator and takes no presses. */
  loading?: boolean;
  disabled?: boolean;
  testID?: string;
  /** Drawn before the label; decorative, so screen readers skip it. */
  icon?: () => ReactNode;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

// The ripple is the label's colour at 12 %, as in Material; a pointer over the button shows half of it.
const onDark = 'rgba(255, 255, 255, 0.12)';
const tones: Record<AppButtonTone, { fill?: string; ink?: string; ripple?: string }> = {
  blue: { fill: buttonColors.blue, ink: buttonColors.onBlue, ripple: onDark },
  green: { fill: buttonColors.green, ink: buttonColors.onGreen, ripple: onDark },
  lightGrey: { fill: buttonColors.lightGrey, ink: buttonColors.onLightGrey, ripple: 'rgba(27, 27, 31, 0.12)' },
  plain: {},
};

/**
 * A Material button whose label wraps: with large text or a zoomed page a long label takes
 * more lines instead of being cut.
 */
export function AppButton({
  label,
  tone,
  onPress,
  loading = false,
  disabled = false,
  testID,
  icon,
  style,
  contentStyle,
  labelStyle,
}: Props) {
  const theme = useTheme();
  const off = disabled || loading;
  const filled = tone !== 'plain';
  const { fill, ink = theme.colors.primary, ripple } = tones[tone];
  const background = filled ? (off ? theme.colors.surfaceDisabled : fill) : 'transparent';
  // A disabled button's own grey would leave its progress indicator barely visible.
  const textColour = loading ? colors.text : off ? theme.colors.onSurfaceDisabled : ink;
  // The slot keeps the drawn size in the layout; the pressable reaches past it above and below,
  // so a 40-high button still takes a 48-high press, and the drawn part carries the look.
  const { slot, drawn } = splitStyle(style);
  return (
    <View style={[styles.slot, slot]}>
      <Pressable
        onPress={onPress}
        disabled={off}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: off, busy: loading }}
        style={styles.hit}
        testID={testID}
      >
        {(state) => (
          <View style={[styles.container, { backgroundColor: background }, drawn]}>
            {/* Material's state layer: the label's colour at 12 % while pressed, half of it under a pointer. */}
            <View
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, { backgroundColor: ripple ?? stateLayer(ink) }, { opacity: off ? 0 : state.pressed ? 1 : (state as { hovered?: boolean }).hovered ? 0.5 : 0 }]}
            />
            <View style={[styles.content, contentStyle]}>
              {loading ? (
                <ActivityIndicator
                  size="small"
                  color={textColour}
                  accessible
                  accessibilityRole="progressbar"
                  style={filled ? styles.adornment : styles.plainAdornment}
                />
              ) : icon ? (
                <View style={filled ? styles.adornment : styles.plainAdornment} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
                  {icon()}
                </View>
              ) : null}
              <Text
                variant="labelLarge"
                selectable={false}
                style={[
                  styles.label,
                  filled ? styles.filledLabel : styles.plainLabel,
                  (loading || icon) && (filled ? styles.labelAfterAdornment : styles.plainLabelAfterAdornment),
                  { color: textColour },
                  labelStyle,
                ]}
              >
                {label}
              </Text>
            </View>
          </View>
        )}
      </Pressable>
    </View>
  );
}

/** How far the press reaches past the drawn button above and below: 40 drawn, 48 to press. */
const REACH = 4;

// What places the button goes to its slot; what it looks like goes to the drawn part.
const slotKeys = new Set(['width', 'maxWidth', 'minWidth', 'alignSelf', 'flex', 'flexGrow', 'flexShrink', 'flexBasis', 'position', 'top', 'bottom', 'left', 'right', 'zIndex']);

function splitStyle(style: StyleProp<ViewStyle>): { slot: ViewStyle; drawn: ViewStyle } {
  const slot: Record<string, unknown> = {};
  const drawn: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    (slotKeys.has(key) || key.startsWith('margin') ? slot : drawn)[key] = value;
  }
  return { slot: slot as ViewStyle, drawn: drawn as ViewStyle };
}

/** A colour at 12 %, for a text button's state layer. */
function stateLayer(colour: string): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!hex) return 'rgba(0, 0, 0, 0.12)';
  const [r, g, b] = hex.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, 0.12)`;
}

const styles = StyleSheet.create({
  slot: { minWidth: 64, maxWidth: '100%' },
  hit: { flexGrow: 1, marginVertical: -REACH, paddingVertical: REACH },
  container: { flexGrow: 1, borderRadius: 20, overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 40 },
  adornment: { marginLeft: 16, marginRight: -16 },
  plainAdornment: { marginLeft: 12, marginRight: -4 },
  label: { textAlign: 'center', flexShrink: 1 },
  filledLabel: { marginVertical: 10, marginHorizontal: 24 },
  plainLabel: { marginVertical: 10, marginHorizontal: 12 },
  labelAfterAdornment: { marginLeft: 24 },
  plainLabelAfterAdornment: { marginLeft: 12 },
});
