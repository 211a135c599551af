import { Injectable } from '@angular/core';
import { isNative } from './native';

/** Called with true when the device gets a connection and false when it loses it. */
export type NetworkListener = (connected: boolean) => void;

/** Network status events of the device. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNative() ? new CapacitorNetworkService() : new WebNetworkService()),
})
export abstract class NetworkService {
  /** Installs a listener for connect and disconnect events, for the whole run. */
  abstract onStatusChange(listener: NetworkListener): Promise<void>;
}

/** The device's own network monitor through the Capacitor plug-in. */
export class CapacitorNetworkService extends NetworkService {
  async onStatusChange(listener: NetworkListener): Promise<void> {
    const { Network } = await import('@capacitor/network');
    await Network.addListener('networkStatusChange', (status) => listener(status.connected));
  }
}

/** The browser's online and offline events. */
export class WebNetworkService extends NetworkService {
  async onStatusChange(listener: NetworkListener): Promise<void> {
    window.addEventListener('online', () => listener(true));
    window.addEventListener('offline', () => listener(false));
  }
}
