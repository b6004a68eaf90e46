import type { RootState } from '../core/store';
import { isRecord } from '../core/util/records';

/**
 * Whether a partner's route list lets `route` through. An analytics page may also be listed under
 * /settings. Entries match as whole texts only.
 */
export function isRouteAllowed(route: string, routes: readonly string[]): boolean {
  const candidates = route.split('/').includes('analytics') ? [route, `/settings${route}`] : [route];
  return candidates.some((candidate) => routes.includes(candidate));
}

const NO_ROUTES: readonly string[] = [];

/** `routes` of the partner's `config`; an empty list when any of them is absent. */
export function selectPartnerRoutes(state: Pick<RootState, 'user'>): readonly string[] {
  const partner = state.user?.partner;
  const config = isRecord(partner) ? partner.config : undefined;
  const routes = isRecord(config) ? config.routes : undefined;
  if (!Array.isArray(routes)) return NO_ROUTES;
  return routes as readonly string[];
}
