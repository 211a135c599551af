/** Release build settings. `serverAddress` empty means the app's own origin. */
export const environment = {
  production: true,
  serverAddress: '',
  oneSignalAppId: '',
  firebaseSenderId: '',
  paypalClientIdSandbox: '',
  paypalClientIdProduction: '',
};
