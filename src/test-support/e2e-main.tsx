import { startApp } from "@/app/start-app.tsx";
import { installTestHooks } from "./test-hooks.ts";

// The entry of the browser tests' own build (vite build --mode e2e): the app with its test hooks.
installTestHooks();
startApp();
