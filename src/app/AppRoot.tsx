/** The root view of the app. Routes and pages are mounted here as the shell grows. */
export function AppRoot() {
  return <div className="app-root" />;
}
