// The import check of `npm test`: no import loops anywhere, and folders import in one direction
// (pages → app controllers and stores → engine bridge and platform → the shared kit).
//
// The checker sees runtime imports only: Babel strips type-only imports before it reads a file, as the
// build does, so a type-only import can neither pull code into a chunk nor make a loop. Type-only imports
// keep to the folder rules all the same: src/import-rules.test.ts runs this check once more on the sources
// with them made plain.

// Test files and test kits may reach into a feature's inner modules to test them, and may drive a part
// with the app's fakes; only the loop rule and the shared kit's rule hold for them too.
const TESTS = "(\\.test\\.tsx?$|/testing/)";

// The feature folders under src/app/pages, the top first: a feature imports only features listed after
// it, so the feature graph has one direction and no two features import each other. Home composes its
// tabs; the chat sits below what opens or shows a chat; pickers, lists and viewers are below their users.
// A new feature folder takes its place here.
const FEATURES_TOP_DOWN = [
  "home",
  "mine",
  "search",
  "call-records",
  "tags",
  "chat-setup",
  "collect",
  "profile",
  "merged-record",
  "notices",
  "meeting",
  "chat",
  "groups",
  "contact-picker",
  "contacts",
  "feedback",
  "moments",
  "organization",
  "conversations",
  "scan",
  "nearby",
  "media-viewer",
  "location",
  "sign-in",
  "placeholder",
];

const PAGES = "^src/app/pages/";

const featureDirection = FEATURES_TOP_DOWN.slice(1).map((name, index) => ({
  name: `feature-direction-${name}`,
  comment: `${name} may import only the features listed below it in FEATURES_TOP_DOWN`,
  severity: "error",
  from: { path: `${PAGES}${name}/`, pathNot: TESTS },
  to: { path: `${PAGES}(${FEATURES_TOP_DOWN.slice(0, index + 1).join("|")})/` },
}));

module.exports = {
  forbidden: [
    {
      name: "no-import-loop",
      comment:
        "A runtime import cycle anywhere in the app, the sandbox, the scripts or the browser tests fails the check.",
      severity: "error",
      from: {},
      to: { circular: true, dependencyTypesNot: ["type-only"] },
    },
    {
      name: "kit-imports-no-app",
      comment:
        "The shared kit (src/velmor_common) is below everything that uses it: it imports neither the app, nor the platform, nor a subsystem.",
      severity: "error",
      from: { path: "^src/velmor_common/" },
      to: { path: "^src/(app|platform|live|meeting|moments|location)/" },
    },
    {
      name: "subsystems-below-app",
      comment:
        "The call, meeting and moments parts reach the app's lifecycle through what the app hands them (start and stop calls, loaders), not by importing src/app.",
      severity: "error",
      from: { path: "^src/(live|meeting|moments|location)/", pathNot: TESTS },
      to: { path: "^src/app/" },
    },
    {
      name: "bridge-and-platform-below-app",
      comment: "The engine bridge and the browser platform know nothing of the app or its subsystems.",
      severity: "error",
      from: { path: "^src/(engine_bridge|platform)/", pathNot: TESTS },
      to: { path: "^src/(app|live|meeting|moments|location)/" },
    },
    {
      name: "app-below-pages",
      comment:
        "Controllers, stores and services are below the pages: outside src/app/pages only the route table reaches a page.",
      severity: "error",
      from: { path: "^src/", pathNot: [PAGES, "^src/app/routes/", TESTS] },
      to: { path: PAGES },
    },
    {
      name: "route-table-loads-route-modules",
      comment:
        "The route table reaches a page only by a dynamic import of its route module, so a page's code loads when it first opens and the first screen carries only its own.",
      severity: "error",
      from: { path: "^src/app/routes/", pathNot: TESTS },
      to: { path: PAGES, pathNot: "-route\\.ts$" },
    },
    {
      name: "route-modules-load-lazily",
      comment: "A route module is imported dynamically, never statically, by the route table.",
      severity: "error",
      from: { path: "^src/app/routes/", pathNot: TESTS },
      to: { path: PAGES, dependencyTypesNot: ["dynamic-import"] },
    },
    {
      name: "feature-entry-only",
      comment:
        "Another feature reaches a feature only through its entry module (src/app/pages/<feature>/index.ts), which names what the feature offers; its other modules are its own.",
      severity: "error",
      from: { path: `${PAGES}([^/]+)/`, pathNot: TESTS },
      to: { path: PAGES, pathNot: [`${PAGES}$1/`, `${PAGES}[^/]+/index\\.tsx?$`] },
    },
    ...featureDirection,
    {
      name: "feature-has-a-place",
      comment:
        "Every feature folder under src/app/pages is listed in FEATURES_TOP_DOWN, so its direction is known.",
      severity: "error",
      from: { path: PAGES, pathNot: `${PAGES}(${FEATURES_TOP_DOWN.join("|")})/` },
      to: {},
    },
  ],
  options: {
    // TypeScript 7 has no compiler API; Babel strips the types (keeping what verbatimModuleSyntax keeps).
    babelConfig: { fileName: require("node:path").join(__dirname, ".dependency-cruiser.babel.json") },
    doNotFollow: { path: "node_modules" },
    exclude: { path: "node_modules" },
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js", ".mjs", ".json"] },
  },
};
