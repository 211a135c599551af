/*
 * Checks which addresses BrowserService lets through and how a fan-page address is built, with a
 * subclass that records addresses and opens no window.
 */
import { BrowserService, fanPageAddress, isHttpAddress } from './browser';

class RecordingBrowser extends BrowserService {
  opened: string[] = [];
  protected async openAddress(url: string): Promise<void> {
    this.opened.push(url);
  }
}

describe('system browser', () => {
  // The URL parser lowercases the scheme, so "HTTPS:" passes; "example.com" has no scheme and
  // fails to parse.
  it.each([
    ['https://example.com/page?q=1', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['example.com', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%j opens: %s', async (url, opens) => {
    expect(isHttpAddress(url)).toBe(opens);
    const browser = new RecordingBrowser();
    expect(await browser.open(url)).toBe(opens);
    expect(browser.opened).toEqual(opens ? [url] : []);
  });

  it('builds the fan-page address with the id URL-encoded', () => {
    expect(fanPageAddress('https://www.facebook.com', '42')).toBe('https://www.facebook.com/fans.42');
    // The base's trailing slash is dropped, and the encoded "/", "?" and "#" keep the id within
    // one path segment.
    expect(fanPageAddress('https://www.facebook.com/', 'a/../b?x=1#y')).toBe('https://www.facebook.com/fans.a%2F..%2Fb%3Fx%3D1%23y');
  });
});
