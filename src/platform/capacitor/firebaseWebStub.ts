// The push and analytics plugins carry a web implementation built on a browser SDK that this app does not
// ship: on the phone their native side runs, and in the browser the app uses its own push client. These
// stand-ins satisfy the plugins' imports at build time and refuse if ever reached.
function unavailable(): never {
  throw new Error('The browser push SDK is not part of this build.');
}

export const getAnalytics = unavailable;
export const logEvent = unavailable;
export const setAnalyticsCollectionEnabled = unavailable;
export const setConsent = unavailable;
export const setUserId = unavailable;
export const setUserProperties = unavailable;
export const deleteToken = unavailable;
export const getMessaging = unavailable;
export const getToken = unavailable;
export const onMessage = unavailable;
export const isSupported = (): Promise<boolean> => Promise.resolve(false);
