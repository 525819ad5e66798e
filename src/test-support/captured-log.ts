import { vi } from "vitest";

/** For tests: the lines the app logs from now on, kept from the console. Undo with `vi.restoreAllMocks`. */
export function captureLog(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => {
    lines.push(line);
  });
  return lines;
}
