import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { buttonColors, colors, dashboardColors, fontSizes, lineHeights, space } from './theme';

/** The looks the app's buttons come in, by what the button does (colours: `buttonColors`). */
export type AppButtonTone =
  /** filled blue: the main step of a screen or dialog (sign in, continue, save, renew, try again) */
  | 'primary'
  /** filled green: a step that registers or casts a vote */
  | 'confirm'
  /** filled light grey: turning back from a vote */
  | 'neutral'
  /** text only, in the theme's primary colour: a lesser action beside the main one (a dialog's, a bar's) */
  | 'quiet'
  /** the dashboard's own fills: its actions, its way into the vote, and its word that there is nothing to press */
  | 'pageAction'
  | 'vote'
  | 'done';

/** The outlines the app's buttons come in. */
export type AppButtonShape =
  /** Material's: 40 high, taking presses 48 high */
  | 'standard'
  /**
   * the dashboard's actions: as wide as their column up to 300, 48 high, a larger label on as
   * many lines as it takes (the Sinhala and Tamil ones need two or three)
   */
  | 'wide';

type Look = {
  tone: AppButtonTone;
  /** `standard` unless given. */
  shape?: AppButtonShape;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

type Props = Look & {
  /** The visible text, and the name screen readers and tests find the button by. */
  label: string;
  onPress: () => void;
  /** Shows a progress indicator and takes no presses. */
  loading?: boolean;
  disabled?: boolean;
  /** Drawn before the label; decorative, so screen readers skip it. */
  icon?: () => ReactNode;
};

// The ripple is the label's colour at 12 %, as in Material; a pointer over the button shows half of it.
const onDark = 'rgba(255, 255, 255, 0.12)';
const tones: Record<AppButtonTone, { fill?: string; ink?: string; ripple?: string }> = {
  primary: { fill: buttonColors.primary, ink: buttonColors.onPrimary, ripple: onDark },
  confirm: { fill: buttonColors.confirm, ink: buttonColors.onConfirm, ripple: onDark },
  neutral: { fill: buttonColors.neutral, ink: buttonColors.onNeutral, ripple: 'rgba(27, 27, 31, 0.12)' },
  quiet: {},
  pageAction: { fill: buttonColors.pageAction, ink: buttonColors.onPageAction, ripple: dashboardColors.ripple },
  vote: { fill: buttonColors.vote, ink: buttonColors.onVote, ripple: dashboardColors.ripple },
  done: { fill: buttonColors.done, ink: buttonColors.onDone, ripple: dashboardColors.ripple },
};

/**
 * A Material button whose label wraps: with large text, a zoomed page or a long translation
 * a label takes more lines instead of being cut.
 */
export function AppButton({ label, onPress, loading = false, disabled = false, icon, testID, ...look }: Props) {
  const theme = useTheme();
  const off = disabled || loading;
  const { fill, ink = theme.colors.primary, ripple } = tones[look.tone];
  const textColour = loading ? colors.text : off ? theme.colors.onSurfaceDisabled : ink;
  const shape = shapes[look.shape ?? 'standard'];
  // The slot keeps the drawn size in the layout; the pressable may reach past it above and below,
  // so a 40-high button still takes a 48-high press, and the drawn part carries the look.
  const { slot, drawn } = splitStyle(look.style);
  const filled = look.tone !== 'quiet';
  const adornment = filled ? styles.adornment : styles.quietAdornment;
  return (
    <View style={[styles.slot, shape.slot, slot]}>
      <Pressable
        onPress={onPress}
        disabled={off}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: off, busy: loading }}
        style={shape.hit}
        testID={testID}
      >
        {(state) => (
          <Face
            look={look}
            drawn={drawn}
            // A disabled button's own grey would leave its progress indicator barely visible.
            background={filled && off ? theme.colors.surfaceDisabled : (fill ?? 'transparent')}
            textColour={textColour}
            label={label}
            // Material's state layer: the label's colour at 12 % while pressed, half of it under a pointer.
            layer={
              <View
                pointerEvents="none"
                style={[
                  StyleSheet.absoluteFill,
                  { backgroundColor: ripple ?? stateLayer(ink) },
                  { opacity: off ? 0 : state.pressed ? 1 : (state as { hovered?: boolean }).hovered ? 0.5 : 0 },
                ]}
              />
            }
            adornment={
              loading ? (
                <ActivityIndicator
                  size="small"
                  color={textColour}
                  accessible
                  accessibilityRole="progressbar"
                  style={adornment}
                />
              ) : icon ? (
                <View style={adornment} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
                  {icon()}
                </View>
              ) : undefined
            }
          />
        )}
      </Pressable>
    </View>
  );
}

/**
 * Text drawn in a button's shape and tone that takes no presses: it tells, and does nothing.
 * Screen readers hear what it looks like: a button that is disabled.
 */
export function AppButtonNote({ label, ...look }: Look & { label: string }) {
  const theme = useTheme();
  const { fill, ink = theme.colors.primary } = tones[look.tone];
  const shape = shapes[look.shape ?? 'standard'];
  const { slot, drawn } = splitStyle(look.style);
  return (
    <View
      style={[styles.slot, shape.slot, slot]}
      testID={look.testID}
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: true }}
    >
      <Face look={look} drawn={drawn} background={fill ?? 'transparent'} textColour={ink} label={label} />
    </View>
  );
}

/** The drawn part of a button: its fill and outline, a layer over the fill, and the label after its adornment. */
function Face({
  look,
  drawn,
  background,
  textColour,
  label,
  layer,
  adornment,
}: {
  look: Look;
  drawn: ViewStyle;
  background: string;
  textColour: string;
  label: string;
  layer?: ReactNode;
  adornment?: ReactNode;
}) {
  const shape = shapes[look.shape ?? 'standard'];
  const filled = look.tone !== 'quiet';
  return (
    <View style={[styles.container, shape.container, { backgroundColor: background }, drawn]}>
      {layer}
      <View style={[shape.content, look.contentStyle]}>
        {adornment}
        <Text
          variant={shape.variant}
          selectable={false}
          style={[
            styles.label,
            filled ? shape.filledLabel : shape.quietLabel,
            adornment !== undefined && (filled ? styles.labelAfterAdornment : styles.quietLabelAfterAdornment),
            { color: textColour },
            look.labelStyle,
          ]}
        >
          {label}
        </Text>
      </View>
    </View>
  );
}

/** How far the press reaches past the drawn button above and below: 40 drawn, 48 to press. */
const REACH = space[4];

// What places the button goes to its slot; what it looks like goes to the drawn part.
const slotKeys = new Set([
  'width',
  'maxWidth',
  'minWidth',
  'alignSelf',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'zIndex',
]);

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
  container: { flexGrow: 1, borderRadius: 20, overflow: 'hidden' },
  adornment: { marginLeft: space[16], marginRight: -space[16] },
  quietAdornment: { marginLeft: space[12], marginRight: -space[4] },
  label: { textAlign: 'center', flexShrink: 1 },
  labelAfterAdornment: { marginLeft: space[24] },
  quietLabelAfterAdornment: { marginLeft: space[12] },
  // standard
  hit: { flexGrow: 1, marginVertical: -REACH, paddingVertical: REACH },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 40 },
  filledLabel: { marginVertical: space[10], marginHorizontal: space[24] },
  quietLabel: { marginVertical: space[10], marginHorizontal: space[12] },
  // wide
  wideSlot: { width: '100%', maxWidth: 300 },
  wideHit: { flexGrow: 1 },
  wideContainer: {
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: space[20],
    paddingVertical: space[10],
    justifyContent: 'center',
  },
  wideContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  wideLabel: { fontSize: fontSizes.base, lineHeight: lineHeights.base, fontWeight: '500' },
});

type ShapeStyles = {
  slot?: ViewStyle;
  hit: ViewStyle;
  container?: ViewStyle;
  content: ViewStyle;
  filledLabel: TextStyle;
  quietLabel: TextStyle;
  /** The paper type the label takes; without it, the text's own (as other texts on the screen). */
  variant?: 'labelLarge';
};

const shapes: Record<AppButtonShape, ShapeStyles> = {
  standard: {
    hit: styles.hit,
    content: styles.content,
    filledLabel: styles.filledLabel,
    quietLabel: styles.quietLabel,
    variant: 'labelLarge',
  },
  // 48 high as drawn: the press needs no reach past it
  wide: {
    slot: styles.wideSlot,
    hit: styles.wideHit,
    container: styles.wideContainer,
    content: styles.wideContent,
    filledLabel: styles.wideLabel,
    quietLabel: styles.wideLabel,
  },
};
