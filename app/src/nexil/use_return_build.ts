// A build number for screens that read their content on each build: one when
// the page opens, and a new one each time the page is shown anew (the page
// above it was closed).
import { useEffect, useReducer, useRef } from 'react';
import { useIsCurrentPage } from './page_context';

export function useReturnBuild(): number {
  const isCurrent = useIsCurrentPage();
  const [build, next] = useReducer((n: number) => n + 1, 0);
  const wasCurrent = useRef(isCurrent);
  useEffect(() => {
    if (isCurrent && !wasCurrent.current) next();
    wasCurrent.current = isCurrent;
  }, [isCurrent]);
  return build;
}
