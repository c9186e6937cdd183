import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

// The test renderer lays nothing out. This works out the least size each pressable can have
// from the styles it and its children declare, as Yoga would at the least: explicit and least
// sizes, padding and borders, children side by side or stacked, and the stretch of a child
// across its parent. Text counts with its line height only: labels give no width.

type Host = ReturnType<typeof screen.getByTestId>;
type Axis = 'width' | 'height';

const DISPLAY = { width: 412, height: 915 };

const styleOf = (node: Host): ViewStyle & { fontSize?: number; lineHeight?: number } =>
  (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle & { fontSize?: number; lineHeight?: number };
const num = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);
/** The nearest host elements below `node`, through any components between. */
function hostChildren(node: Host): Host[] {
  return node.children.flatMap((child: Host | string): Host[] => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child as Host] : hostChildren(child as Host);
  });
}

function hostParent(node: Host): Host | null {
  for (let at = node.parent; at; at = at.parent) if (typeof at.type === 'string') return at;
  return null;
}

function edges(style: ViewStyle, axis: Axis, kind: 'padding' | 'margin'): number {
  const [a, b, line] =
    axis === 'width' ? (['Left', 'Right', 'Horizontal'] as const) : (['Top', 'Bottom', 'Vertical'] as const);
  const all = num(style[kind]) ?? 0;
  const both = num(style[`${kind}${line}`]) ?? all;
  const side = (name: 'Left' | 'Right' | 'Top' | 'Bottom') => num(style[`${kind}${name}`]) ?? both;
  const border = kind === 'padding' ? (num(style.borderWidth) ?? 0) * 2 : 0;
  return side(a) + side(b) + border;
}

/** The least size of `node` along `axis` from what it and its children declare. */
export function leastSize(node: Host, axis: Axis): number {
  const style = styleOf(node);
  const least = num(style[axis === 'width' ? 'minWidth' : 'minHeight']) ?? 0;
  const explicit = num(style[axis]);
  if (explicit !== undefined) return Math.max(explicit, least);
  if (node.type === 'Text' || node.type === 'RCTText') {
    return (
      Math.max(least, axis === 'height' ? (style.lineHeight ?? (style.fontSize ?? 14) * 1.2) : 0) +
      edges(style, axis, 'padding')
    );
  }
  const row = (style.flexDirection ?? 'column').startsWith('row');
  const along = row === (axis === 'width');
  const inFlow = hostChildren(node).filter((child) => styleOf(child).position !== 'absolute');
  const outer = inFlow.map((child) => Math.max(0, leastSize(child, axis) + edges(styleOf(child), axis, 'margin')));
  const content = along ? outer.reduce((sum, size) => sum + size, 0) : Math.max(0, ...outer);
  return Math.max(least, content + edges(style, axis, 'padding'));
}

/** The least size, counting the stretch of a child across its parent (and a size in per cent). */
export function resolvedSize(node: Host, axis: Axis): number {
  const style = styleOf(node);
  const own = leastSize(node, axis);
  if (style.position === 'absolute') {
    const [a, b] = axis === 'width' ? (['left', 'right'] as const) : (['top', 'bottom'] as const);
    const parent = hostParent(node);
    if (num(style[a]) === 0 && num(style[b]) === 0 && parent) return Math.max(own, resolvedSize(parent, axis));
    return own;
  }
  const parent = hostParent(node);
  if (!parent) return Math.max(own, DISPLAY[axis]);
  const parentStyle = styleOf(parent);
  const row = (parentStyle.flexDirection ?? 'column').startsWith('row');
  const cross = row === (axis === 'height');
  const align = style.alignSelf ?? parentStyle.alignItems ?? 'stretch';
  const grows = (child: Host) => (num(styleOf(child).flexGrow) ?? num(styleOf(child).flex) ?? 0) > 0;
  // A child that grows along its parent's main axis shares the room with the others that grow.
  const share = !cross && grows(node) ? hostChildren(parent).filter(grows).length : 0;
  const fills = style[axis] === '100%' || (cross && align === 'stretch' && num(style[axis]) === undefined) || share > 0;
  if (!fills) return own;
  const siblings =
    share > 0
      ? hostChildren(parent)
          .filter((child) => child !== node && !grows(child))
          .reduce((sum, child) => sum + leastSize(child, axis), 0)
      : 0;
  const room =
    (resolvedSize(parent, axis) - edges(parentStyle, axis, 'padding') - siblings) / Math.max(share, 1) -
    edges(style, axis, 'margin');
  return Math.max(own, Math.min(room, num(style[axis === 'width' ? 'maxWidth' : 'maxHeight']) ?? room));
}

/** Every control a finger can press: hosts with press handling, and text fields. */
export function pressables(): Host[] {
  return screen.UNSAFE_root.findAll(
    (node: Host) =>
      typeof node.type === 'string' &&
      // a swipe surface takes the responder too, but no control is accessible without being one
      (((typeof node.props.onResponderRelease === 'function' || typeof node.props.onClick === 'function') &&
        node.props.accessible === true) ||
        node.type === 'TextInput'),
    { deep: true },
  ) as Host[];
}

/** The pressables whose least hit box is smaller than `min` × `min`, named for the failure message. */
export function undersized(min = 44): string[] {
  return pressables()
    .map((node) => ({ node, width: resolvedSize(node, 'width'), height: resolvedSize(node, 'height') }))
    .filter(({ width, height }) => width < min || height < min)
    .map(({ node, width, height }) => {
      const name = node.props.accessibilityLabel ?? node.props['aria-label'] ?? node.props.testID ?? node.type;
      return `${String(name)}: ${width}×${height}`;
    });
}
