export { HomePage } from './HomePage';
// The contacts panel draws recent calls and the dial control as the call views do.
export { activityIcons, callIcons } from './callIcons';
export { activityIconKey, recentTimePattern } from './callViews';
