// What expo-audio's web player takes from its module list (AudioModule.web.js), without the
// recorder and playlist that the list also brings. The app never switches audio off
// (setIsAudioActiveAsync), so the flag stays as the real module starts it.
export const isAudioActive = true;
