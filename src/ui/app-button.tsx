import type { ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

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
  icon?: ComponentProps<typeof Button>['icon'];
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

const tones: Record<AppButtonTone, { mode: 'contained' | 'text'; buttonColor?: string; textColor?: string }> = {
  blue: { mode: 'contained', buttonColor: buttonColors.blue, textColor: buttonColors.onBlue },
  green: { mode: 'contained', buttonColor: buttonColors.green, textColor: buttonColors.onGreen },
  lightGrey: { mode: 'contained', buttonColor: buttonColors.lightGrey, textColor: buttonColors.onLightGrey },
  plain: { mode: 'text' },
};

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
  return (
    <Button
      {...tones[tone]}
      accessibilityLabel={label}
      onPress={onPress}
      loading={loading}
      disabled={disabled || loading}
      testID={testID}
      icon={icon}
      style={style}
      contentStyle={contentStyle}
      labelStyle={loading ? [labelStyle, styles.busyLabel] : labelStyle}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  // A disabled button's own grey would leave its progress indicator barely visible.
  busyLabel: { color: colors.text },
});
