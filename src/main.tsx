import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppRoot } from "./app/AppRoot";
import { main, rootErrorOptions } from "./app/start-up";

void main(() => {
  const container = document.getElementById("root");
  if (container === null) throw new Error('the page has no "#root" element');
  createRoot(container, rootErrorOptions()).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
});
