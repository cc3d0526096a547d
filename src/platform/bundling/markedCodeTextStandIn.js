// react-native-marked decodes HTML entities in the text of inline code only (with html-entities'
// whole table of names, 37 KB of the phone's bundle). Inline code is shown as written, as marked's
// own HTML renderer shows it (CommonMark reads no entities there), so the builds give the renderer
// this instead (metro.config.js).
export function decode(text) {
  return text;
}
