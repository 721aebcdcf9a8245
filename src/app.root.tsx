/** The phone-sized root of the app; it shows the loading state until the first route is ready. */
export function AppRoot() {
  return (
    <div className="app-root" data-testid="app-root">
      <div className="app-loading" role="status" aria-label="Loading">
        <div className="app-spinner" />
      </div>
    </div>
  );
}
