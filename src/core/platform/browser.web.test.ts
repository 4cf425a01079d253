import { WEB_BROWSER_OPTIONS } from '@/core/platform/webBrowserOptions';
import { openBrowser, popupFeatures } from './browser.web';

// The tests run outside a browser: each case gives the window its own `open`.
function windowOpen(open: (...args: unknown[]) => unknown) {
  Object.defineProperty(window, 'open', { value: jest.fn(open), configurable: true });
  Object.defineProperty(window, 'screen', {
    value: { width: 1280, height: 800 },
    configurable: true,
  });
  return window.open as jest.Mock;
}

const features = (text: string) =>
  Object.fromEntries(text.split(',').map((pair) => pair.split('=') as [string, string]));

describe('the in-app browser on the web', () => {
  it.each([
    ['a wide screen', { width: 1920, height: 1080 }, { left: '710', top: '215' }],
    ['a phone, smaller than the popup', { width: 390, height: 600 }, { left: '0', top: '0' }],
  ])('centres its popup on %s', (_case, screen, place) => {
    expect(features(popupFeatures(screen))).toEqual({
      toolbar: 'no',
      menubar: 'no',
      location: 'yes',
      resizable: 'yes',
      status: 'no',
      scrollbars: 'yes',
      width: '500',
      height: '650',
      ...place,
    });
  });

  it('opens the page within the call, before anything is awaited', () => {
    const open = windowOpen(() => null);
    void openBrowser('https://example.test/ranking', WEB_BROWSER_OPTIONS);
    expect(open).toHaveBeenCalledWith('https://example.test/ranking', '_blank', expect.any(String));
    expect(features(open.mock.calls[0][2] as string)).toMatchObject({ left: '390', top: '75' });
  });

  it('logs a refused popup instead of throwing at the screen', async () => {
    const open = windowOpen(() => {
      throw new Error('blocked');
    });
    await expect(
      openBrowser('https://example.test/', WEB_BROWSER_OPTIONS),
    ).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
