/**
 * Compile-time settings. Expo inlines EXPO_PUBLIC_* variables into the bundle when it is built; each
 * has a default that points at the reference service running on this machine.
 */
function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export interface ContactLinks {
  vkGroupUrl: string;
  telegramChannelUrl: string;
  youTubeChannelUrl: string;
  contactEmail: string;
  developerSiteUrl: string;
}

export const DEFAULT_WEBSITE_URL = 'http://127.0.0.1:8000';

/** Set by a build variable, else chosen by the platform at start (a web build uses the page's own site). */
const configuredWebsiteUrl = process.env.EXPO_PUBLIC_WEBSITE_URL ?? '';

let currentWebsiteUrl = withoutTrailingSlash(configuredWebsiteUrl || DEFAULT_WEBSITE_URL);

export const buildSettings = {
  /** The service's web site: scheme and host, no trailing slash. */
  get websiteUrl(): string {
    return currentWebsiteUrl;
  },
  get apiUrlPrefix(): string {
    return currentWebsiteUrl + '/api/v1';
  },
  /** Whether the build named the site itself (then nothing at run time replaces it). */
  websiteUrlIsConfigured: configuredWebsiteUrl !== '',
  /** The site whose links open the phone app; app.config.ts gives the same host to Android and iOS. */
  appLinksHost: (process.env.EXPO_PUBLIC_APP_LINKS_HOST || 'quillmere.example').trim().toLowerCase(),
  contacts: {
    vkGroupUrl: process.env.EXPO_PUBLIC_VK_GROUP_URL || 'https://vk.com/quillmere',
    telegramChannelUrl: process.env.EXPO_PUBLIC_TELEGRAM_CHANNEL_URL || 'https://t.me/quillmere',
    youTubeChannelUrl: process.env.EXPO_PUBLIC_YOUTUBE_CHANNEL_URL || 'https://www.youtube.com/@quillmere',
    contactEmail: process.env.EXPO_PUBLIC_CONTACT_EMAIL || 'hello@quillmere.example',
    developerSiteUrl: process.env.EXPO_PUBLIC_DEVELOPER_SITE_URL || 'https://quillmere.example/team',
  } satisfies ContactLinks,
};

/** Chooses the service's site at start: the web build's own origin, or a test's reference service. */
export function setWebsiteUrl(url: string): void {
  currentWebsiteUrl = withoutTrailingSlash(url);
}
