export type { Captcha } from './captcha.js';
export { gatewayChoicePage, gatewayErrorPage, gatewayPageHeaders, gatewayRelayPage } from './gateway-pages.js';
export { pageSecurityHeaders, providerPage } from './provider-pages.js';
export { isProviderName } from './providers.js';
export type { ProviderIdentity, ProviderName, Providers } from './providers.js';
