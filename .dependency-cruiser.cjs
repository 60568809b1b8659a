// Import loops: a runtime import cycle anywhere in the app, the sandbox, the scripts or the browser tests
// fails the check. Type-only imports vanish at build time and are left out.
module.exports = {
  forbidden: [
    {
      name: "no-import-loop",
      severity: "error",
      from: {},
      to: { circular: true, dependencyTypesNot: ["type-only"] },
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
