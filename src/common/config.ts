/**
 * The app's configuration, read from Vite env variables at build time (`.env.example` lists them).
 *
 * On the web the defaults point at same-origin paths of the server that serves the app, which
 * forwards to the services and puts the real keys in on its side; the keys below are then only
 * placeholders that the server replaces. Native builds, which call the services directly, set
 * real base addresses and keys. No key is built into the code.
 */

export interface AboutLink {
  label: string;
  url: string;
}

export interface AppConfig {
  /** Seniverse weather API v3 base, ending in "/v3/". */
  seniverseBaseUrl: string;
  seniverseKey: string;
  /** AMap web-service base: scheme and host (or a same-origin prefix), no trailing "/". */
  amapBaseUrl: string;
  amapKey: string;
  /** Milliseconds; 0 means no limit. */
  connectTimeoutMs: number;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
  /** The About page's source-code button. */
  sourceLink: AboutLink;
  /** The About page's author links; the first is the "个人主页". */
  authorLinks: AboutLink[];
}

/** What the browser sends as `key` when the serving server adds the real one. */
export const FORWARDED_KEY = "forwarded";

type Env = Record<string, string | boolean | undefined>;

export function readConfig(env: Env): AppConfig {
  const text = (name: string, fallback: string): string => {
    const value = env[name];
    return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
  };
  const millis = (name: string): number => {
    const value = Number(text(name, "15000"));
    return Number.isFinite(value) && value >= 0 ? value : 15000;
  };
  const link = (name: string, label: string, url: string): AboutLink => ({
    label: text(`VITE_ABOUT_${name}_LABEL`, label),
    url: text(`VITE_ABOUT_${name}_URL`, url),
  });
  return {
    seniverseBaseUrl: text("VITE_SENIVERSE_BASE_URL", "/api/seniverse/v3/"),
    seniverseKey: text("VITE_SENIVERSE_KEY", FORWARDED_KEY),
    amapBaseUrl: text("VITE_AMAP_BASE_URL", "/api/amap"),
    amapKey: text("VITE_AMAP_KEY", FORWARDED_KEY),
    connectTimeoutMs: millis("VITE_HTTP_CONNECT_TIMEOUT_MS"),
    sendTimeoutMs: millis("VITE_HTTP_SEND_TIMEOUT_MS"),
    receiveTimeoutMs: millis("VITE_HTTP_RECEIVE_TIMEOUT_MS"),
    sourceLink: link("SOURCE", "GitHub", "https://example.com/nubora/source"),
    authorLinks: [
      { label: "个人主页", url: text("VITE_ABOUT_HOME_URL", "https://example.com/nubora/home") },
      link("LINK1", "GitHub", "https://example.com/nubora/github"),
      link("LINK2", "掘金", "https://example.com/nubora/juejin"),
      link("LINK3", "CSDN", "https://example.com/nubora/csdn"),
      link("LINK4", "简书", "https://example.com/nubora/jianshu"),
    ],
  };
}

export const appConfig: AppConfig = readConfig(import.meta.env);
