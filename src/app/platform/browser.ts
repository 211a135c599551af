import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { isNative } from './native';

/** Whether a text is an absolute http or https address. */
export function isHttpAddress(url: string | null | undefined): boolean {
  if (typeof url !== 'string' || url === '') return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The fan-page address of a fan-page id: the base address, "/fans." and the id, URL-encoded. */
export function fanPageAddress(baseAddress: string, id: string): string {
  return baseAddress.replace(/\/+$/, '') + '/fans.' + encodeURIComponent(id);
}

/**
 * The system browser, for pages outside the app. Only http(s) addresses are
 * opened; anything else is refused (resolves false).
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNative() ? new CapacitorBrowserService() : new WebBrowserService()),
})
export abstract class BrowserService {
  async open(url: string): Promise<boolean> {
    if (!isHttpAddress(url)) return false;
    await this.openAddress(url);
    return true;
  }

  protected abstract openAddress(url: string): Promise<void>;
}

/** The platform's in-app system browser (SFSafariViewController, Custom Tabs). */
export class CapacitorBrowserService extends BrowserService {
  protected async openAddress(url: string): Promise<void> {
    await Browser.open({ url });
  }
}

/** A new browser tab, without access back to this window. */
export class WebBrowserService extends BrowserService {
  protected async openAddress(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
