import type { RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

/**
 * Marks a dialog's root as modal: VoiceOver reads nothing beside it. TalkBack has no such
 * flag; the dialog's route covers the screen beneath.
 */
export function modalDialogProps(_label: string): ViewProps {
  return { accessibilityViewIsModal: true };
}

/** Phones keep focus in the modal view themselves. */
export function useFocusTrap(_root: RefObject<View | null>, _active: boolean): void {}
