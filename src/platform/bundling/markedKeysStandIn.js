// react-native-marked names its elements' React keys with github-slugger, always from one ASCII
// prefix: the slugger's counter of names already given is all it uses, and its Unicode tables (9 KB
// of the phone's bundle) never change that prefix. The builds give the renderer this instead
// (metro.config.js); it numbers repeated names as the slugger does.
export default class ElementKeys {
  #given = new Map();

  slug(value) {
    const name = String(value).toLowerCase().replace(/ /g, '-');
    let key = name;
    while (this.#given.has(key)) {
      const repeats = this.#given.get(name) + 1;
      this.#given.set(name, repeats);
      key = `${name}-${repeats}`;
    }
    this.#given.set(key, 0);
    return key;
  }

  reset() {
    this.#given.clear();
  }
}
