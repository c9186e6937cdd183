// The element focused last outside every dialog. What opens a dialog has often lost the focus
// by the time the dialog is drawn (a field blurs on Enter, a button that turns busy lets go),
// and closing the dialog gives the focus back to it. Followed from start-up: the dialogs'
// code arrives later than the first fields.
let lastOutside: HTMLElement | null = null;
let following = false;

export function followFocus(): void {
  if (following || typeof document === 'undefined') return;
  following = true;
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement && !event.target.closest('[role="dialog"]')) lastOutside = event.target;
    },
    true,
  );
}

export function lastFocusedOutsideDialogs(): HTMLElement | null {
  return lastOutside;
}
