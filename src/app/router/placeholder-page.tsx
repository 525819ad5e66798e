/*
 * Fills the route's layer with a gradient page: a bar 56 pixels high with a back button that pops
 * the navigator from the context, and the given title below it. The column layout lets the title's
 * box take the remaining height, so the title is centred under the bar, not in the whole page.
 */
import { useNavigator } from "@/toolkit/navigator/build-context.ts";
import { ArrowBackIosIcon } from "@/views/common/icons.tsx";
import { fullPageStyle } from "./page-style.ts";

/** Stands in for a page of the route table that has not been built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <div
      style={{
        ...fullPageStyle,
        flexDirection: "column",
        background: "linear-gradient(#0071d1, #6da6e4)",
        color: "#fff",
      }}
    >
      <div style={{ height: 56, display: "flex", alignItems: "center", paddingLeft: 6 }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => navigator.pop()}
          style={{ background: "none", border: 0, padding: 12, color: "inherit" }}
        >
          <ArrowBackIosIcon size={20} />
        </button>
      </div>
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 20 }}>
        {title}
      </div>
    </div>
  );
}
