/*
 * Ties the split sign-in view to the store: `useSignIn` gives the form's state and handlers, the
 * app record gives the name and version, and the download button dispatches
 * `requestForceUpdate(true)`.
 */
import { Feature } from '../../core/config';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { LanguagePicker } from '../LanguagePicker';
import { requestForceUpdate } from '../requestForceUpdate';
import { SplitLoginView } from './SplitLoginView';
import { useSignIn } from './useSignIn';

/** The first brand's sign-in page. */
export function SplitLoginPage() {
  const model = useSignIn();
  const dispatch = useAppDispatch();
  // Both texts fall back to empty, so the view receives strings even without an app record.
  const brandName = useAppSelector((state) => state.app?.name ?? '');
  const version = useAppSelector((state) => state.app?.version ?? '');
  return (
    <SplitLoginView
      model={model}
      brandName={brandName}
      version={version}
      languagePicker={
        <Feature feature="SelectLanguage">
          <LanguagePicker />
        </Feature>
      }
      onDownloadUpdate={() => dispatch(requestForceUpdate(true))}
    />
  );
}
