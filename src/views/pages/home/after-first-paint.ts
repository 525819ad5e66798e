import { useEffect, useState } from "react";

/**
 * False for the first paint of the view, true from the next task on: a panel below the fold mounts
 * then, so it never delays what the first screen shows.
 */
export function useAfterFirstPaint(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return ready;
}
