/** What a state view shows in place of a screen part's content. */
export const ViewState = {
  loading: "loading",
  empty: "empty",
  error: "error",
} as const;

export type ViewState = (typeof ViewState)[keyof typeof ViewState];

export function viewStateToString(state: ViewState): string {
  return `ViewState.${state}`;
}
