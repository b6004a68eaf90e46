import type { AppConfig } from '../../core/config';

/** The first brand has the two-section pages; the second its single card. */
export function isPrimaryBrandRecord(app: Pick<AppConfig, 'id'> | null | undefined): boolean {
  return app?.id === 'wrenfold';
}
