import type { CapacitorConfig } from "@capacitor/cli";

// The shells load the built web app (`npm run build`, then `npx cap sync`).
const config: CapacitorConfig = {
  appId: "com.quillmer.weather",
  appName: "Nubora",
  webDir: "dist",
  // The sky behind the first frame, before the web app has painted.
  backgroundColor: "#1E88E5",
  android: {
    // The WebView sits between the system bars on every Android version: its WebView reports no
    // safe-area insets for them, so pages could not keep clear of them by themselves.
    adjustMarginsForEdgeToEdge: "force",
  },
  ios: {
    // The pages pad themselves by the safe-area insets (viewport-fit=cover).
    contentInset: "never",
  },
  plugins: {
    // Service calls go through CapacitorHttp explicitly (src/platform/http/native.ts), which hands the
    // connect and receive limits to the native stack; patching fetch and XHR would hide them.
    CapacitorHttp: { enabled: false },
    // Light icons over the home page's sky from the first frame. The bar overlays the page, as iOS
    // needs; on Android the status-bar service gives it a colour of its own beside the page.
    StatusBar: { style: "DARK", overlaysWebView: true, backgroundColor: "#1E88E5" },
  },
};

export default config;
