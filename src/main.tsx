import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

function App() {
  return <main>Nubora</main>;
}

const root = document.getElementById("root");
if (!root) throw new Error("#root is missing from index.html");
console.log("nubora: null: start");
createRoot(root).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
