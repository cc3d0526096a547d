// react-native-web checks every style sheet against the shorthands it cannot expand, in development
// builds only; the import stays in a production build and brings a CSS value parser along.
// metro.config.js hands react-native-web this module in production web builds.
export function validate() {}
