/*
 * Puts three coloured pages in the pager, the first inside pull-to-refresh, and records what
 * happens to them in window.__toolkit. Pages, pager and refresh callback all write to that one
 * object, which a test reads and whose jump drives the pager through the shared controller.
 */
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { PageController, PageView } from "@/toolkit/pager.tsx";
import { PullToRefresh } from "@/toolkit/pull-to-refresh.tsx";

declare global {
  interface Window {
    /** What the page saw, for the test to read. */
    __toolkit: {
      changes: number[];
      mounts: number[];
      refreshes: number;
      taps: number;
      jump: (page: number) => void;
    };
  }
}

const controller = new PageController();
// Assigned before the render at the end, because the pages' effects and callbacks write to it.
window.__toolkit = {
  changes: [],
  mounts: [],
  refreshes: 0,
  taps: 0,
  jump: (page) => controller.jumpToPage(page),
};

const colours = ["#1e88e5", "#43a047", "#8e24aa"];

function Page({ index }: { index: number }) {
  // This count starts again at 0 when a page is remounted, while the total in
  // window.__toolkit.taps goes on.
  const [count, setCount] = useState(0);
  // Runs once per mount, as a page's index stays the same; a page dropped and built again adds its
  // index a second time, as in 0, 1, 0.
  useEffect(() => {
    window.__toolkit.mounts.push(index);
  }, [index]);
  const content = (
    <div className="page" data-testid={`page-${index}`}>
      <button
        type="button"
        data-testid={`tap-${index}`}
        style={{ margin: 8, height: 48, width: 160 }}
        onClick={() => {
          window.__toolkit.taps++;
          setCount((c) => c + 1);
        }}
      >
        page {index} taps {count}
      </button>
      <div className="strip" data-testid={`strip-${index}`}>
        {Array.from({ length: 12 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of cells
          <div key={i} className="cell" />
        ))}
      </div>
      {Array.from({ length: 12 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of rows
        <div key={i} className="row" style={{ background: colours[index] }}>
          {index}.{i}
        </div>
      ))}
    </div>
  );
  if (index !== 0) return content;
  return (
    <PullToRefresh
      onRefresh={() => {
        window.__toolkit.refreshes++;
      }}
    >
      {content}
    </PullToRefresh>
  );
}

function App() {
  return (
    <PageView
      controller={controller}
      itemCount={3}
      itemBuilder={(index) => <Page index={index} />}
      onPageChanged={(index) => window.__toolkit.changes.push(index)}
    />
  );
}

const root = document.getElementById("root");
if (root !== null) createRoot(root).render(<App />);
