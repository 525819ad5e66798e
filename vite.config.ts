import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { buildInfoDefine, buildStamp } from "./tools/build-info.ts";
import { serviceForwardingPlugin } from "./tools/dev-forwarding.ts";
import { firstPaintScript } from "./tools/first-paint-script.ts";

const caeloraImages = "packages/caelora/images";

// The installable web app: its manifest, and a service worker that precaches the app shell and every
// picture, so that a second visit opens without a network. The services' answers are not cached
// here: the app keeps the last weather in its own preference store. The worker is registered by the
// app itself, and only in a browser (src/platform/platform-start.ts): the shells ship their files.
function installableAppPlugin(): Plugin[] {
  return VitePWA({
    injectRegister: null,
    // A new worker waits until the user taps the app's update toast: a page never changes release
    // under the user's hands (the app registers the worker and asks it to take over).
    registerType: "prompt",
    filename: "sw.js",
    manifestFilename: "manifest.webmanifest",
    manifest: {
      id: "./",
      name: "Nubora",
      short_name: "Nubora",
      description: "天气：实时天气、24 小时预报与生活指数",
      lang: "zh-CN",
      start_url: "./",
      scope: "./",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#1E88E5",
      background_color: "#1E88E5",
      icons: [
        { src: "assets/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "assets/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "assets/icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    workbox: {
      globPatterns: ["**/*.{html,js,css,png,jpg,jpeg,webp,svg,woff2}"],
      navigateFallback: "index.html",
      // The forwarding paths of the services belong to the server, never to the app shell.
      navigateFallbackDenylist: [/\/api\//],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
    },
  });
}

// The background library addresses its pictures as "packages/caelora/images/…" relative to the
// page; the dev server serves them from the repo, the build copies them to the same place.
function caeloraImagesPlugin(): Plugin {
  return {
    name: "caelora-images",
    apply: "build",
    generateBundle() {
      for (const name of readdirSync(caeloraImages)) {
        if (name.startsWith(".")) continue;
        this.emitFile({
          type: "asset",
          fileName: `${caeloraImages}/${name}`,
          source: readFileSync(join(caeloraImages, name)),
        });
      }
    },
  };
}

// The first frame of a warm start is painted by a classic script inline in index.html, so it runs
// while the page is parsed, before any module loads. Its text depends only on the sources, so its
// hash (which the server's content security policy allows) changes only with them; it draws only
// snapshots that the app of the same `stamp` took.
function firstPaintPlugin(stamp: string): Plugin {
  const marker = "<!-- first-paint-script -->";
  return {
    name: "first-paint-script",
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        // Only the app's page has the frame; the browser tests' own pages have none.
        if (!html.includes(marker)) return html;
        const source = firstPaintScript(stamp);
        if (/<\/script/i.test(source))
          throw new Error("the first-paint script must not close its script element");
        return html.replace(marker, () => `<script>\n${source}</script>`);
      },
    },
  };
}

// The start's own style sheet goes inline into index.html: as a file it blocks the first paint for a
// round trip, and the first frame's inline script waits for it too. It is small, and the server's
// content security policy allows it by its hash. Taken out of the entry's CSS before the HTML and the
// dynamic imports' preload lists are written, so nothing asks for it as a file.
function inlineEntryCssPlugin(): Plugin {
  let inline = "";
  return {
    name: "inline-entry-css",
    apply: "build",
    generateBundle: {
      order: "pre",
      handler(_, bundle) {
        inline = "";
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !chunk.isEntry || chunk.viteMetadata === undefined) continue;
          for (const file of chunk.viteMetadata.importedCss) {
            const css = bundle[file];
            if (css?.type !== "asset") continue;
            inline += String(css.source);
            chunk.viteMetadata.importedCss.delete(file);
            delete bundle[file];
          }
        }
      },
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        if (inline === "") return html;
        if (/<\/style/i.test(inline))
          throw new Error("the start's style sheet must not close its style element");
        return html.replace("</head>", () => `<style>${inline}</style></head>`);
      },
    },
  };
}

/** The build mode of the browser tests: the app with its test hooks, built apart from `dist/`. */
export const testHooksMode = "e2e";
export const testHooksOutDir = "dist-e2e";

// In the browser tests' build the page starts from the test entry, which adds the hooks the tests drive
// the app with; the app's own build never contains them.
function testHooksEntryPlugin(): Plugin {
  return {
    name: "test-hooks-entry",
    transformIndexHtml: {
      order: "pre",
      handler: (html) => html.replace('src="/src/main.tsx"', 'src="/src/test-support/e2e-main.tsx"'),
    },
  };
}

export default defineConfig(({ mode }) => {
  const stamp = buildStamp();
  return {
    // Relative, so the same build works from any path and inside the native shells.
    base: "./",
    // The dev and preview servers forward the app's service calls like `npm start` does (upstreams
    // and keys from the server's environment or .env, by default the local stand-in).
    plugins: [
      ...(mode === testHooksMode ? [testHooksEntryPlugin()] : []),
      firstPaintPlugin(stamp),
      inlineEntryCssPlugin(),
      react(),
      caeloraImagesPlugin(),
      installableAppPlugin(),
      serviceForwardingPlugin({ ...loadEnv(mode, process.cwd(), ""), ...process.env }),
    ],
    resolve: {
      alias: { "@": new URL("./src", import.meta.url).pathname },
    },
    define: buildInfoDefine(stamp),
    build: {
      // "assets/" belongs to the app's own pictures (public/assets/images/…).
      assetsDir: "static",
      outDir: mode === testHooksMode ? testHooksOutDir : "dist",
    },
  };
});
