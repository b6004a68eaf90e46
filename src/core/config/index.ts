export {
  createAppConfig,
  endpointUrl,
  isAllowedEndpointHost,
  type AppConfig,
  type AppConfigInputs,
  type AppManifest,
  type Environment,
  type Ringtone,
} from './appConfig';
export { createBrandConfigs, type AuthType, type BrandConfig, type BrandId } from './brands';
export { readBuildSettings, type BuildName, type BuildSettings } from './buildSettings';
export { getDesktopBridge, isDesktopApp, type DesktopBridge } from './desktop';
export { Feature, type FeatureProps } from './Feature';
export {
  appConfig,
  appManifest,
  brandConfigs,
  getWebUrl,
  hasFeature,
  isPrimaryBrand,
  webUrlReader,
  WEB_URLS_KEY,
  type WebUrlKey,
} from './runtime';
