import { useSyncExternalStore } from "react";
import { StatusBarIcons } from "@/platform/status-bar/index.ts";
import "./palette.css";

/** The plain pages' colours as CSS values; each follows the colour scheme (see palette.css). */
export const palette = {
  page: "var(--nb-page)",
  surface: "var(--nb-surface)",
  text: "var(--nb-text)",
  textSecondary: "var(--nb-text-secondary)",
  titleSecondary: "var(--nb-title-secondary)",
  icon: "var(--nb-icon)",
  field: "var(--nb-field)",
  chip: "var(--nb-chip)",
  chipText: "var(--nb-chip-text)",
  accent: "var(--nb-accent)",
  divider: "var(--nb-divider)",
  track: "var(--nb-track)",
} as const;

const darkQuery = "(prefers-color-scheme: dark)";

function subscribeScheme(onChange: () => void): () => void {
  if (typeof window.matchMedia !== "function") return () => {};
  const query = window.matchMedia(darkQuery);
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}

/** True while the system asks for a dark colour scheme. */
export function usePrefersDark(): boolean {
  return useSyncExternalStore(
    subscribeScheme,
    () => typeof window.matchMedia === "function" && window.matchMedia(darkQuery).matches,
    () => false,
  );
}

/** The status bar's icons over a plain page: dark on the light page, light on the dark one. */
export function usePlainPageStatusBar(): StatusBarIcons {
  return usePrefersDark() ? StatusBarIcons.light : StatusBarIcons.dark;
}
