// The home page draws the activity feed and the dialler beside the contacts.
export { ActivitiesContainer } from './activities';
export { DiallerContainer } from './DiallerContainer';
// The contacts panel draws recent calls and the dial control as the call views do.
export { activityIcons, callIcons } from './callIcons';
export { activityIconKey, recentTimePattern } from './callViews';
// The sound settings page lists the same devices as the sound popup.
export { BrowserDetectorContext, useOffersOutputDevices, type BrowserDetector } from './browserDetector';
export { devicesOfKind } from './dialRules';
export { withMediaDevices, type MediaDevicesProps } from './withMediaDevices';
