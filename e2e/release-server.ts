import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startAppServer } from "../server/app-server.ts";
import { forwardingTo } from "../tools/dev-forwarding.ts";
import { startStandIn } from "../tools/stand-in/server.ts";

export interface ServedRelease {
  url: string;
  /** The release's folder, which the test may change (a deploy under the running server). */
  dir: string;
  close(): Promise<void>;
}

/**
 * A copy of the built app (changed by `prepare` before the server reads it) served as a
 * deployment serves it, with its own stand-in.
 */
export async function serveRelease(prepare: (dir: string) => void = () => {}): Promise<ServedRelease> {
  const dir = mkdtempSync(join(tmpdir(), "nubora-release-"));
  cpSync("dist", dir, { recursive: true });
  prepare(dir);
  const standIn = await startStandIn();
  const server = await startAppServer({ distDir: dir, forwarding: forwardingTo(standIn) });
  return {
    url: server.url,
    dir,
    close: async () => {
      await server.close();
      await standIn.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
