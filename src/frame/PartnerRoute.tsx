import type { ReactNode } from 'react';
import { useAppSelector } from '../core/store';
import { isRouteAllowed, selectPartnerRoutes } from './partnerRoutes';

export interface PartnerRouteViewProps {
  route?: string;
  routes?: readonly string[];
  children?: ReactNode;
}

/** Draws its children only where the partner's routes allow `route`. */
export function PartnerRouteView({ route = '', routes = [], children }: PartnerRouteViewProps) {
  return isRouteAllowed(route, routes) ? <>{children}</> : null;
}

export interface PartnerRouteProps {
  route: string;
  children?: ReactNode;
}

/** The partner gate, bound to the signed-in partner's routes. */
export function PartnerRoute({ route, children }: PartnerRouteProps) {
  const routes = useAppSelector(selectPartnerRoutes);
  return (
    <PartnerRouteView route={route} routes={routes}>
      {children}
    </PartnerRouteView>
  );
}
