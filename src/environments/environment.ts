/** Release build settings. `serverAddress` empty means the app's own origin. */
export const environment = {
  production: true,
  serverAddress: '',
  pushAppId: '',
  pushSenderNumber: '',
  paypalClientIdSandbox: '',
  paypalClientIdProduction: '',
  /** The social network's web address (scheme and host); fan pages open at <this>/fans.<id>. */
  fanPageBaseAddress: 'https://www.facebook.com',
  /** Test handles on `window.__app` (push delivery, badge, back button...); only in builds for the browser tests. */
  testHooks: false,
};
