/** A scrolling region is a tab stop, so the keyboard can scroll it too. */
export const scrollRegion = { focusable: true } as const;
