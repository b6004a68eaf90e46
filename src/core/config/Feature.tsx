import type { ReactNode } from 'react';
import { useStore } from 'react-redux';
import type { Store } from '@reduxjs/toolkit';

interface FeatureState {
  app?: { features?: readonly string[] } | null;
}

const useFeatureStore = useStore.withTypes<Store<FeatureState>>();

export interface FeatureProps {
  feature?: string;
  children?: ReactNode;
}

/** Renders its children only when the brand has the feature. */
export function Feature({ feature, children }: FeatureProps) {
  // The brand's features never change, so reading once at render is enough: no subscription.
  const features = useFeatureStore().getState().app?.features;
  if (!feature || !Array.isArray(features) || !features.includes(feature)) return null;
  return <>{children}</>;
}
