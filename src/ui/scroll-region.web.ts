/**
 * No tab stop of its own: the keyboard reaches the controls inside, and Chromium scrolls
 * them into view; a region without any control is one the browser itself makes focusable.
 */
export const scrollRegion = {} as const;

/** A region with no control inside: a tab stop of its own, named, so the keyboard can scroll it. */
export const labelledScrollRegion = (label: string) => ({ focusable: true, accessibilityLabel: label }) as const;
