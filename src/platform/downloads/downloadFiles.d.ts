// Implemented per platform: downloadFiles.native.ts, downloadFiles.web.ts.
import type { DownloadFiles } from './DownloadFiles';

export declare const downloadFiles: DownloadFiles;
