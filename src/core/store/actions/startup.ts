// The creators that the stages and the frame reach before any page has loaded: the call, app,
// activity, contact (the caller lookup), device, prompt and numbers namespaces, sign-in and the
// signed-in user's records. The pages' own operations (billing, user administration, blocked
// numbers, profile, company) load with the pages, which import the barrel.
import './app';
import './auth';
import './account';
import './call';
import './activities';
import './contacts';
import './devices';
import './numbers';
