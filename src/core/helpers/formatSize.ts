/** The units of a size, in the language's own words. */
export interface SizeUnits {
  kilobytes: string;
  megabytes: string;
  gigabytes: string;
}

/**
 * A file size as a listener reads it: "950 KB", "2.4 MB", "1.1 GB" (decimal units, one decimal
 * below ten), with the number written the way `languageTag` writes numbers.
 */
export function formatSize(bytes: number, languageTag: string, units: SizeUnits): string {
  const size = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  const [value, unit] =
    size >= 1e9
      ? [size / 1e9, units.gigabytes]
      : size >= 1e6
        ? [size / 1e6, units.megabytes]
        : [Math.max(size / 1e3, size > 0 ? 1 : 0), units.kilobytes];
  const digits = value < 10 && unit !== units.kilobytes ? 1 : 0;
  const number = new Intl.NumberFormat(languageTag, { maximumFractionDigits: digits, minimumFractionDigits: 0 }).format(
    value,
  );
  return `${number} ${unit}`;
}
