import { useState } from "react";
import { createRoot } from "react-dom/client";

// The yardstick of the home start benchmark, built like the app: React showing one text, and a button
// where the app bar's more button lies whose tap shows a menu.
function Bare() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <p data-bench-text="">17 ~ 26 °</p>
      <button
        type="button"
        aria-label="更多"
        style={{ position: "fixed", top: 4, right: 4, width: 48, height: 48 }}
        onClick={() => setOpen(true)}
      >
        ⋮
      </button>
      {open && <div role="menu">城市管理</div>}
    </>
  );
}

const root = document.getElementById("root");
if (root !== null) createRoot(root).render(<Bare />);
