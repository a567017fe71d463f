import { useCallback, useEffect, useRef } from 'react';

interface Closable {
  close(): void;
  result: Promise<unknown>;
}

/** Sheets a view opened are closed when the view goes; returns the function that tracks one. */
export function useCloseOnUnmount(): (opened: Closable) => void {
  const open = useRef(new Set<Closable>());
  useEffect(() => {
    const set = open.current;
    return () => {
      for (const opened of set) opened.close();
      set.clear();
    };
  }, []);
  return useCallback((opened: Closable) => {
    const set = open.current;
    set.add(opened);
    void opened.result.finally(() => set.delete(opened));
  }, []);
}
