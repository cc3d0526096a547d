// React Native's index hands every Android bundle its iOS-only modules (ActionSheetIOS,
// PushNotificationIOS), whose native side Android does not have: calling them there fails anyway.
// The Android build gives the index this instead (metro.config.js); each of its functions fails by name.
export default new Proxy(
  {},
  {
    get(_target, name) {
      if (typeof name === 'symbol' || name === 'then') return undefined;
      return () => {
        throw new Error(`${String(name)}: this iOS-only part of React Native is not in the Android build`);
      };
    },
  },
);
