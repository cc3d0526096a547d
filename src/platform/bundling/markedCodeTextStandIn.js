// react-native-marked decodes the text of inline code, which marked hands it escaped, with
// html-entities' whole table of names (37 KB of the phone's bundle). marked's escaping writes only
// these five, so undoing them gives the code as written (metro.config.js and jest use this instead).
const written = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };

export function decode(text) {
  return text.replace(/&(?:amp|lt|gt|quot|#39);/g, (entity) => written[entity]);
}
