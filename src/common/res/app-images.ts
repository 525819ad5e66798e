/** The app's own pictures outside the weather and life-index sets, addressed relative to the page. */
export const AppImages = {
  empty: "assets/images/empty.png",
  error: "assets/images/error.png",
  play: "assets/images/play.png",
  launcher: "assets/images/ic_launcher.png",
} as const;
