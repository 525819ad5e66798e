import { readFileSync } from "node:fs";

interface PackageJson {
  name: string;
  /** The name people see; the package name when absent. */
  productName?: string;
  version: string;
}

/**
 * The `define` entries that build the app's own name and version into the code, for the app-information
 * service on the web (natively the platform answers).
 */
export function buildInfoDefine(): Record<string, string> {
  const pkg = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as PackageJson;
  const info = { name: pkg.productName ?? pkg.name, version: pkg.version };
  return { __NUBORA_BUILD_INFO__: JSON.stringify(info) };
}
