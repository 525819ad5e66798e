import { createHash } from "node:crypto";
import { sep } from "node:path";

/** Headers of every answer on /api: JSON that no browser renders, frames or sniffs into anything else. */
export const apiHeaders = {
  "x-content-type-options": "nosniff",
  "content-security-policy": "default-src 'none'; frame-ancestors 'none'",
  "referrer-policy": "no-referrer",
  "cache-control": "no-store",
} as const;

/**
 * What a page may load: its own scripts, styles, pictures (and the blobs the background library
 * decodes pictures from where a browser lacks createImageBitmap), its service calls, its service
 * worker and manifest; nothing from elsewhere, no plugins, no frames around it.
 */
export function pagePolicy(inline: { scripts: string[]; styles: string[] } = { scripts: [], styles: [] }) {
  const hashes = (texts: string[]) =>
    texts.map((text) => ` 'sha256-${createHash("sha256").update(text).digest("base64")}'`);
  return [
    "default-src 'none'",
    `script-src 'self'${hashes(inline.scripts).join("")}`,
    `style-src 'self'${hashes(inline.styles).join("")}`,
    "img-src 'self' blob:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** Headers of every answer that is not a service call. */
export const fileHeaders = {
  "content-security-policy": pagePolicy(),
  "x-content-type-options": "nosniff",
  "x-frame-options": "DENY",
  "referrer-policy": "no-referrer",
};

/**
 * The build puts a content hash in every name under static/ (and in Workbox's runtime), so those
 * never change and a browser may keep them a year; everything else is asked again every time
 * (cheaply, by its ETag), above all index.html and sw.js, which name the current release.
 */
export function cacheRule(file: string): string {
  const name = file.split(sep).join("/");
  return name.startsWith("static/") || /^workbox-[0-9a-f]{8}\.js$/.test(name)
    ? "public, max-age=31536000, immutable"
    : "no-cache";
}
