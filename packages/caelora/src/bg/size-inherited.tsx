/**
 * The area's size, handed down to every layer beneath a `WeatherBg`:
 *
 *   <SizeInheritedProvider width={w} height={h}>…</SizeInheritedProvider>
 *   const { size } = useSizeInherited();   // the nearest enclosing one
 *
 * A provider re-rendered with the same width and height keeps its value, so its dependants are
 * notified only on a real change of size.
 */
import { createContext, type ReactNode, useContext, useMemo } from "react";
import { type Size, sizeEquals } from "../utils/size.ts";

export class SizeInherited {
  readonly size: Size;

  constructor(size: Size) {
    this.size = size;
  }

  updateShouldNotify(old: SizeInherited): boolean {
    return !sizeEquals(this.size, old.size);
  }

  toString(): string {
    return `SizeInherited{size: ${this.size.width} × ${this.size.height}}`;
  }
}

const SizeInheritedContext = createContext<SizeInherited | null>(null);

export function SizeInheritedProvider({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children?: ReactNode;
}) {
  const value = useMemo(() => new SizeInherited({ width, height }), [width, height]);
  return <SizeInheritedContext value={value}>{children}</SizeInheritedContext>;
}

/** The enclosing size; a layer outside any `WeatherBg` is a programming error. */
export function useSizeInherited(): SizeInherited {
  const inherited = useContext(SizeInheritedContext);
  if (inherited === null) throw new Error("useSizeInherited() outside a SizeInheritedProvider");
  return inherited;
}
