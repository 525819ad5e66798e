import { AnimationController, CanvasView, ReduceMotion } from "caelora";
import { useEffect, useMemo, useState } from "react";
import { SpeakPainter } from "./speak-painter.ts";

const size = { width: 25, height: 15 };
const durationMs = 6000;
const maxValue = 30.0;

/** The equalizer shown while the broadcast speaks: the bars slide 30 to the right every 6 s. */
export function SpeakAnim() {
  const [controller, setController] = useState<AnimationController | null>(null);
  // Made in an effect so a view mounted twice (strict mode) never keeps a released controller.
  useEffect(() => {
    const c = new AnimationController({ duration: durationMs });
    c.repeat();
    setController(c);
    return () => c.dispose();
  }, []);

  const painter = useMemo(() => {
    const speakPainter = new SpeakPainter();
    return {
      paint(ctx: CanvasRenderingContext2D) {
        speakPainter.value = (controller?.value ?? 0) * maxValue;
        speakPainter.paint(ctx, size);
      },
    };
  }, [controller]);

  return (
    <div data-testid="speak-anim" style={{ position: "relative", ...size, overflow: "hidden" }}>
      {/* Not a background: the setting that stills the skies leaves the speaking mark moving. */}
      <ReduceMotion value={false}>
        <CanvasView painter={painter} size={size} animation={controller} />
      </ReduceMotion>
    </div>
  );
}
