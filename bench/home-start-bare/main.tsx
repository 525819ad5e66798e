import { createRoot } from "react-dom/client";

// The yardstick of the home start benchmark: React showing one text, built like the app.
const root = document.getElementById("root");
if (root !== null) createRoot(root).render(<p data-bench-text="">17 ~ 26 °</p>);
