import { HomePage } from "./home-page.tsx";

/** The background gallery, a showcase of the animated skies outside the weather app proper. */
export function MyExampleApp() {
  return <HomePage />;
}
