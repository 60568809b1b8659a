// Test-only page: mounts one fixture view, named by the "fixture" query, so browser tests can look at it.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { watchScreenScale } from "../../src/app/scaling";
import { loadAssetTable } from "../../src/velmor_common/assets";
import { installStyleTable } from "../../src/velmor_common/style/style-table";
import { loadAllTexts, setCurrentLocale } from "../../src/velmor_common/translations";
import { fixtures } from "./fixtures";

const params = new URLSearchParams(window.location.search);
const name = params.get("fixture") ?? "";
setCurrentLocale(params.get("locale") ?? "zh_CN");
// The views are looked at as the app shows them once it has started: texts and pictures loaded.
await Promise.all([loadAllTexts(), loadAssetTable()]);

const container = document.getElementById("root");
if (container === null) throw new Error('the harness page has no "#root" element');
watchScreenScale(window, document.documentElement);
installStyleTable(document);

const Fixture = fixtures[name];
createRoot(container).render(
  <StrictMode>
    {Fixture === undefined ? (
      <p>{`no fixture named "${name}"; known: ${Object.keys(fixtures).join(", ")}`}</p>
    ) : (
      <div data-fixture={name} style={{ height: "100%" }}>
        <Fixture />
      </div>
    )}
  </StrictMode>,
);
