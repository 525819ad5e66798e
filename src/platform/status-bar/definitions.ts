/** The colour of the status bar's icons and text: light over the skies, dark over light pages. */
export const StatusBarIcons = {
  light: "light",
  dark: "dark",
} as const;
export type StatusBarIcons = (typeof StatusBarIcons)[keyof typeof StatusBarIcons];

export interface StatusBarService {
  setIcons(icons: StatusBarIcons): Promise<void>;
}
