import { useCallback, useState } from 'react';

export function useMainLayout() {
  const [currentPage, setCurrentPage] = useState(0);
  // Re-selecting the page that is shown changes nothing (no reload).
  const select = useCallback((index: number) => setCurrentPage((current) => (index === current ? current : index)), []);
  return { currentPage, select };
}
