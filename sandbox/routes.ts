import { accountRoutes } from './account';
import { analyticsRoutes } from './analytics';
import { accountPageRoutes } from './accountPages';
import { audioClipRoutes } from './audioClips';
import { billingRoutes } from './billing';
import { activityRoutes } from './activities';
import { signInRoutes } from './auth';
import { speedTestRoutes } from './speedtest';
import { callRoutes, smsRoutes } from './calls';
import { contactRoutes } from './contacts';
import { numberRoutes } from './numbers';
import { numberShopRoutes } from './numberShop';
import { reportRoutes } from './reports';
import { collection, kvpEntry, kvpGroup, ok, type Route } from './router';
import { issueTempToken } from './state';
import { numberRateRoutes, uploadRoutes } from './uploads';
import { userAdminRoutes } from './userAdmin';

/** The brand's REST API, served under each brand prefix. Every route needs a token unless `open`. */
export const apiRoutes: Route[] = [
  { method: 'GET', path: '/', handler: (ctx) => ok(ctx.state.documents.apiRoot ?? {}) },
  {
    method: 'GET',
    path: '/tokens/temp',
    open: true,
    handler: (ctx) => ok({ ID: issueTempToken(ctx.state) }),
  },
  ...callRoutes,
  // Before the generic numbers: the shop and the checks have paths of their own.
  ...numberShopRoutes,
  { method: 'GET', path: '/kvpgroups/:group', handler: kvpGroup },
  { method: 'GET', path: '/kvpgroups/:group/:key', handler: kvpEntry },
  ...signInRoutes,
  ...collection('/clients', 'clients', ['get', 'update']),
  // Before the generic users, numbers and teams, whose item routes would take "analytics" as an ID.
  ...analyticsRoutes,
  // Before the generic users: a new user needs its call route and plans.
  ...userAdminRoutes,
  ...collection('/clients/:clientID/users', 'users'),
  // Before the generic numbers: an assignment is not a plain merge.
  ...numberRoutes,
  ...collection('/clients/:clientID/numbers', 'numbers'),
  ...collection('/clients/:clientID/teams', 'teams'),
  ...collection('/clients/:clientID/menus', 'menus'),
  ...accountRoutes,
  ...contactRoutes,
  ...activityRoutes,
  ...accountPageRoutes,
  ...uploadRoutes,
  ...audioClipRoutes,
  ...numberRateRoutes,
  ...speedTestRoutes,
  ...billingRoutes,
  ...reportRoutes,
];

/** The identity service. It is reached without a token. */
export { identityRoutes } from './auth';

/** The live services' HTTP side (its websocket is handled by the server). */
export const liveServiceRoutes: Route[] = [...smsRoutes];
