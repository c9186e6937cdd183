import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const colors = {
  blue: '#1565C0',
  darkGrey: '#3A3A3A',
  barGrey: '#424242',
  translucentGrey: 'rgba(58, 58, 58, 0.55)',
  white: '#FFFFFF',
  failure: '#C62828',
  success: '#2E7D32',
  text: '#1B1B1F',
} as const;

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: colors.blue },
};
