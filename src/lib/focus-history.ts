// Phones move the focus back to what opened a dialog themselves.
export function followFocus(): void {}

export function lastFocusedOutsideDialogs(): null {
  return null;
}
