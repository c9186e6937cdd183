/** Props that keep a picture or icon which only decorates out of screen readers' way. */
export const decorative = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
