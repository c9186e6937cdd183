/**
 * No tab stop of its own: the keyboard reaches the controls inside, and Chromium scrolls
 * them into view; a region without any control is one the browser itself makes focusable.
 */
export const scrollRegion = {} as const;
