/** The aspect ratio of track previews. */
export const previewAspectRatio = 16 / 9;

export interface ThumbnailSize {
  width: number;
  height: number;
}

/**
 * Completes a size of which one side may be 0 with the 16:9 ratio of previews. Both sides 0 is a
 * mistake of the caller and fails with `message`.
 */
export function completeThumbnailSize(width: number, height: number, message: string): ThumbnailSize {
  if (width === 0 && height === 0) throw new Error(message);
  return {
    width: width !== 0 ? width : height * previewAspectRatio,
    height: height !== 0 ? height : width / previewAspectRatio,
  };
}

/** The absolute address of a site-relative picture path; empty stays empty (the placeholder shows). */
export function pictureUrl(websiteUrl: string, path: string): string {
  return path === '' ? '' : websiteUrl + path;
}
