/** The names under which the app's texts and icons ask for their fonts, on every platform. */
export const fontFamilies = {
  MaterialIcons: 'material',
  MaterialCommunityIcons: 'material-community',
  Lobster: 'Lobster',
} as const;
