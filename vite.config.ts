import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { buildInfoDefine } from "./tools/build-info.ts";
import { serviceForwardingPlugin } from "./tools/service-forwarding.ts";

const caeloraImages = "packages/caelora/images";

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

export default defineConfig(({ mode }) => ({
  // Relative, so the same build works from any path and inside the native shells.
  base: "./",
  // The dev and preview servers forward the app's service calls like `npm start` does (upstreams
  // and keys from the server's environment or .env, by default the local stand-in).
  plugins: [
    react(),
    caeloraImagesPlugin(),
    serviceForwardingPlugin({ ...loadEnv(mode, process.cwd(), ""), ...process.env }),
  ],
  resolve: {
    alias: { "@": new URL("./src", import.meta.url).pathname },
  },
  define: buildInfoDefine(),
  build: {
    // "assets/" belongs to the app's own pictures (public/assets/images/…).
    assetsDir: "static",
  },
}));
