import { useEffect, useState } from "react";
import { afterNextPaint } from "@/views/common/live-paint.ts";

/**
 * False until the view's first frame has been painted, then true: a panel below the fold mounts
 * then, so it never delays what the first screen shows.
 */
export function useAfterFirstPaint(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => afterNextPaint(() => setReady(true)), []);
  return ready;
}
