/**
 * Props for a scrolling region. Phones scroll with the screen reader's own gestures, and
 * a focusable group there would be read as one block, so nothing is added.
 */
export const scrollRegion = {} as const;

/** Phones read a region's content item by item: nothing to add. */
export const labelledScrollRegion = (_label: string) => ({}) as const;
