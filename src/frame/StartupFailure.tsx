export function StartupFailure({ error }: { error: unknown }) {
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <main className="zel-startup-failure" role="alert">
      <h1>The program could not start</h1>
      <p>Please reload the page. If this keeps happening, contact support.</p>
      <pre>{detail}</pre>
      <button type="button" onClick={() => window.location.reload()}>
        Reload
      </button>
    </main>
  );
}
