/** Phones have no Escape key; their back key closes the top route by itself. */
export function useEscapeKey(_onEscape: () => void, _enabled: boolean): void {}
