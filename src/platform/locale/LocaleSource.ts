/** The language the device is set to, as a BCP 47 tag ("en-US", "ru"). */
export interface LocaleSource {
  systemLanguageTag(): string;
}
