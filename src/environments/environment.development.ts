export const environment = {
  production: false,
  serverAddress: '',
  oneSignalAppId: '',
  firebaseSenderId: '',
  paypalClientIdSandbox: '',
  paypalClientIdProduction: '',
};
