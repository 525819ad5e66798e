/*
 * Mounts a navigator over a bare black home page whose two buttons push the names "about" and
 * "Search". WeatherRouter turns a pushed name into a route, and one AppAnalysis observer is handed
 * to the navigator.
 */
import { createRoot } from "react-dom/client";
import { AppAnalysis } from "@/app/app-analysis.ts";
import { WeatherRouter } from "@/app/router/weather-router.tsx";
import { useNavigator } from "@/toolkit/navigator/build-context.ts";
import { Navigator } from "@/toolkit/navigator/navigator.tsx";

function Home() {
  const navigator = useNavigator();
  return (
    <div style={{ position: "absolute", inset: 0, background: "#000" }}>
      {["about", "Search"].map((name) => (
        <button key={name} type="button" onClick={() => void navigator.pushNamed(name)}>
          {`open ${name}`}
        </button>
      ))}
    </div>
  );
}

const observers = [new AppAnalysis()];
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <Navigator home={<Home />} onGenerateRoute={WeatherRouter.generateRoute} observers={observers} />,
  );
}
