import { createRoot } from 'react-dom/client';
import { initTranslations } from '../../core/i18n';
import '../../core/i18n/pageTexts';
import { loadPhoneNumberMetadata } from '../../core/util';
import { Gallery } from './Gallery';

// The kit's texts come from the same translation service the app starts; the numbers its pieces show
// need the phone-number metadata that the signed-in app loads.
void Promise.all([initTranslations(), loadPhoneNumberMetadata()]).then(() => {
  const rootElement = document.getElementById('root');
  if (rootElement) createRoot(rootElement).render(<Gallery />);
});
