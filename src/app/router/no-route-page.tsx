import { rem } from "@/toolkit/rem.ts";
import { fullPageStyle } from "./page-style.ts";

/** The page of a route name that is not in the table; the back action leaves it. */
export function NoRoutePage({ name }: { name: string | null }) {
  return (
    <div
      style={{
        ...fullPageStyle,
        alignItems: "center",
        justifyContent: "center",
        background: "var(--nb-page, #fafafa)",
        color: "var(--nb-text, rgba(0, 0, 0, 0.87))",
        fontSize: rem(14),
      }}
    >
      {`No route defined for ${name}`}
    </div>
  );
}
