export { WEB_BROWSER_OPTIONS, type BrowserOptions } from '@/core/platform/webBrowserOptions';
