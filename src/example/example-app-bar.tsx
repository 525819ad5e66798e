/*
 * Draws a 56-pixel toolbar row beneath the device's top safe area. The back button pops the
 * current page from the navigator that `useNavigator` supplies, so the bar has to be rendered
 * where that hook can find one.
 */
import type { ReactNode } from "react";
import { useNavigator } from "@/toolkit/navigator/build-context.ts";
import { IconButton } from "@/views/common/icon-button.tsx";
import { ArrowBackIcon } from "@/views/common/icons.tsx";
import { elevationShadow, primaryColor } from "./material.tsx";

/** The gallery pages' app bar: the back arrow, the title and the page's actions at the right. */
export function ExampleAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const navigator = useNavigator();
  // The position and z-index lift the header above the page body that follows it, whose positioned
  // content could otherwise paint over the shadow.
  return (
    <header
      style={{
        position: "relative",
        zIndex: 1,
        flex: "none",
        paddingTop: "env(safe-area-inset-top, 0px)",
        background: primaryColor,
        color: "#fff",
        boxShadow: elevationShadow(4),
      }}
    >
      <div style={{ height: 56, display: "flex", alignItems: "center" }}>
        <div style={{ width: 56, display: "flex", justifyContent: "center" }}>
          <IconButton label="返回" onPress={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
        </div>
        <h1
          style={{ flex: 1, margin: 0, paddingLeft: 16, fontSize: 20, fontWeight: 500, whiteSpace: "nowrap" }}
        >
          {title}
        </h1>
        {actions}
      </div>
    </header>
  );
}
