export const environment = {
  production: false,
  serverAddress: '',
  pushAppId: '',
  pushSenderNumber: '',
  paypalClientIdSandbox: '',
  paypalClientIdProduction: '',
  /** The social network's web address (scheme and host); fan pages open at <this>/fans.<id>. */
  fanPageBaseAddress: 'https://www.facebook.com',
};
