/** Reads the text assets packaged with the app, by their path in the project ("assets/..."). */
export interface AssetReader {
  readText(path: string): Promise<string>;
}
