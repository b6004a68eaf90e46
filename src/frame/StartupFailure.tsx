/*
 * Draws the page for a failed start: a message, the error's detail and a button that reloads the
 * window.
 */
import { i18n } from '../core/i18n';

// Start-up can fail before the translations are ready; English stands in then.
function text(key: string, english: string, values?: Record<string, string>): string {
  // `values` reach only the translation, so a caller's English text must already have them filled
  // in.
  return i18n.isInitialized ? i18n.t(key, values) : english;
}

export function StartupFailure({ error, brand }: { error: unknown; brand: string }) {
  // Anything can be thrown: a thrown string `x` shows as `x`.
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <main className="zel-startup-failure" role="alert">
      <h1>{text('error.title', 'That shouldn’t have happened...')}</h1>
      <p>{text('error.subtitle', 'You’re seeing this message because something unexpected has occurred.')}</p>
      <pre>{detail}</pre>
      <button type="button" onClick={() => window.location.reload()}>
        {text('error.reload', `Reload ${brand}`, { brand })}
      </button>
    </main>
  );
}
