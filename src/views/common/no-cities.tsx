import { useNavigationTap, useNavigator } from "@/toolkit/navigator/build-context.ts";
import { rem } from "@/toolkit/rem.ts";
import { palette } from "./palette.ts";

/**
 * What a list of cities shows while none is saved: the words and the way on, "添加城市", which opens
 * the search. `tone` is the page's: light text over the sky, dark on a plain page.
 */
export function NoCities({ tone }: { tone: "sky" | "plain" }) {
  const navigator = useNavigator();
  const navigationTap = useNavigationTap();
  const sky = tone === "sky";
  return (
    <div
      data-testid="no-cities"
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        padding: "0 24px",
        textAlign: "center",
      }}
    >
      <p
        style={{
          margin: 0,
          fontSize: rem(16),
          color: sky ? "#fff" : palette.textSecondary,
          textShadow: sky ? "0 1px 3px rgba(0, 0, 0, 0.45)" : undefined,
        }}
      >
        还没有城市，添加一个看看天气吧。
      </p>
      <button
        type="button"
        onClick={navigationTap(() => void navigator.pushNamed("search"))}
        style={{
          height: 44,
          padding: "0 24px",
          border: 0,
          borderRadius: 22,
          background: sky ? "#fff" : "#1565c0",
          color: sky ? "#1565c0" : "#fff",
          font: "inherit",
          fontSize: rem(16),
          fontWeight: 500,
        }}
      >
        添加城市
      </button>
    </div>
  );
}
