import type { CapacitorConfig } from "@capacitor/cli";

// The shells load the built web app (`npm run build`, then `npx cap sync`).
const config: CapacitorConfig = {
  appId: "com.quillmer.weather",
  appName: "Nubora",
  webDir: "dist",
  // The sky behind the first frame, before the web app has painted.
  backgroundColor: "#1E88E5",
  ios: {
    // The pages pad themselves by the safe-area insets (viewport-fit=cover).
    contentInset: "never",
  },
  plugins: {
    // Service calls go through CapacitorHttp explicitly (src/platform/http/native.ts), which hands the
    // connect and receive limits to the native stack; patching fetch and XHR would hide them.
    CapacitorHttp: { enabled: false },
    // Both shells run the page edge to edge and it pads itself by env(safe-area-inset-*). On Android a
    // WebView older than 140 reports no insets, so there the WebView is kept between the bars instead.
    // Light icons over the home page's sky from the first frame; the status-bar service sets them for
    // each page after that.
    SystemBars: { insetsHandling: "native", initialViewportFitValueHint: "cover", style: "DARK" },
  },
};

export default config;
