// The public account pages of the web build, for the route table.
// Their English texts come with them.
import '../../core/i18n/pageTexts';

export { SetPasswordPage } from './SetPasswordPage';
export { InviteUserPage } from './InviteUserPage';
export { ReactivateTrialPage } from './ReactivateTrialPage';
export { ReactivateAccountPage } from './ReactivateAccountPage';
export { DownloadAppPage } from './DownloadAppPage';
export { MediaPlayerPage } from './MediaPlayerPage';
