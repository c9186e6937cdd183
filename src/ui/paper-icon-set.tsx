import { PaperIcon } from './paper-icon';

type Props = { name: string; color?: string; size: number; testID?: string };

/**
 * What react-native-paper's own components (a snack bar's close button, a check box) draw their
 * icons with: they take an icon package's default export, and the bundles (metro.config.js) and
 * Jest (jest.setup.ts) give them this one instead, so no full icon set comes along.
 */
export default function PaperIconSet({ name, color, size, testID }: Props) {
  return <PaperIcon name={name} color={color} size={size} testID={testID} />;
}
