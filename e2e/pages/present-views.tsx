/*
 * Lays out two blur panels, one with sigma 0 and one given no sigma, and a row with the loading,
 * empty and error views, which browser tests find by test id.
 */
import { createRoot } from "react-dom/client";
import { ViewState } from "@/common/res/view-state.ts";
import { BlurRectWidget } from "@/views/common/blur-rect-widget.tsx";
import { StateView } from "@/views/common/state-view.tsx";

/**
 * The test id sits on the child, so a test reaches the blurred box through that child's parent
 * element.
 */
function Panel({ id, sigma }: { id: string; sigma?: number }) {
  return (
    <div className="stripes" style={{ padding: 20 }}>
      <BlurRectWidget sigmaX={sigma} sigmaY={sigma}>
        <div data-testid={id} style={{ width: 200, height: 100 }} />
      </BlurRectWidget>
    </div>
  );
}

function Views() {
  return (
    <>
      <Panel id="blur-none" sigma={0} />
      <Panel id="blur-default" />
      <div className="sky" style={{ display: "flex" }}>
        {[ViewState.loading, ViewState.empty, ViewState.error].map((state) => (
          <div key={state} data-testid={`state-${state}`} style={{ width: 130, height: 160 }}>
            <StateView state={state} />
          </div>
        ))}
      </div>
    </>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Views />);
