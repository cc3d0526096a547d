// react-native-marked's SVG picture, which its renderer's image() alone draws. The app's renderer
// draws every picture of a text itself (src/components/MarkdownText), so builds take this stand-in
// (metro.config.js) and leave out react-native-svg's XML renderer that the real one brings.
export default function MDSvg() {
  return null;
}
