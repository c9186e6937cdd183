import { useEffect, useState, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

import { lastFocusedOutsideDialogs } from '../lib/focus-history';

/** A named modal dialog: screen readers leave the page beneath it alone. */
export function modalDialogProps(label: string): ViewProps {
  return { role: 'dialog', 'aria-modal': true, 'aria-label': label } as ViewProps;
}

const FOCUSABLE = 'input, textarea, button, a[href], [tabindex="0"]';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.getAttribute('aria-disabled') !== 'true' &&
      !element.hasAttribute('disabled') &&
      element.checkVisibility(),
  );
}

/**
 * While `active`, Tab and Shift+Tab go round the dialog's own controls, and focus that
 * lands outside it is brought back.
 */
export function useFocusTrap(root: RefObject<View | null>, active: boolean): void {
  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!active || !node) return;
    const enter = () => (focusablesIn(node)[0] ?? node).focus();
    // On opening the dialog itself takes the focus, so a screen reader starts at its name and
    // no field brings up a keyboard unasked; a field that focuses itself keeps the focus.
    const settle = setTimeout(() => {
      if (node.contains(document.activeElement)) return;
      if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
      node.focus();
    }, 0);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const controls = focusablesIn(node);
      const first = controls[0];
      const last = controls[controls.length - 1];
      const current = document.activeElement;
      if (!first || !last || !node.contains(current)) {
        event.preventDefault();
        enter();
      } else if (event.shiftKey && current === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && current === last) {
        event.preventDefault();
        first.focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !node.contains(event.target)) enter();
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      clearTimeout(settle);
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [root, active]);

  // Covered by a later screen the dialog lets go; closed, it hands focus back.
  // Taken while rendering, before a field inside can focus itself.
  const [before] = useState(() =>
    document.activeElement instanceof HTMLElement && document.activeElement !== document.body
      ? document.activeElement
      : lastFocusedOutsideDialogs(),
  );
  useEffect(() => {
    return () => {
      // once the dialog has left the page: a field inside it may hold the focus until then
      setTimeout(() => {
        const now = document.activeElement;
        if (before?.isConnected && (now === null || now === document.body || !now.isConnected)) before.focus();
      }, 0);
    };
  }, [before]);
}
