// A phone carries its fonts in the app package: the whole fonts cost no download, and TTF is what
// Android and iOS load.
export const appFonts = {
  MaterialIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number,
  MaterialCommunityIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number,
  Lobster: require('@expo-google-fonts/lobster/400Regular/Lobster_400Regular.ttf') as number,
};
