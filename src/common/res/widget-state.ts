/** The load state of a screen part that fetches or reads its data. */
export const WidgetState = {
  loading: "loading",
  success: "success",
  error: "error",
} as const;

export type WidgetState = (typeof WidgetState)[keyof typeof WidgetState];

export function widgetStateToString(state: WidgetState): string {
  return `WidgetState.${state}`;
}
