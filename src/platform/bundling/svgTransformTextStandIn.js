// react-native-svg reads transforms written as text ("rotate(-90 20 20)") with two generated parsers
// (18 KB of the phone's bundle). The app's SVG (src/platform/rings) rotates by props, which need no
// parser, so the builds give the package this instead (metro.config.js); a transform text fails
// here by name rather than drawing wrong.
export function parse(text) {
  throw new Error(`Transforms written as text are left out of the build (metro.config.js): ${text}`);
}
