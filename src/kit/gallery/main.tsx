import { createRoot } from 'react-dom/client';
import { initTranslations } from '../../core/i18n';
import { Gallery } from './Gallery';

// The kit's texts come from the same translation service the app starts.
void initTranslations().then(() => {
  const rootElement = document.getElementById('root');
  if (rootElement) createRoot(rootElement).render(<Gallery />);
});
