import type { Lang } from '../http/language';
import { Markup, html } from './html';
import { t } from './texts';

export interface PageFrame {
  lang: Lang;
  title: string;
  /** Inside the app's sign-in browser the site's own menu is hidden. */
  mobileAuth: boolean;
  signedIn: boolean;
}

// The pages follow the browser's light or dark setting, as the app does by default: the sign-in
// window is then no white page inside the dark app. The dark colours are the app's dark scheme.
const STYLE = `
:root{color-scheme:light dark}
body{font-family:system-ui,sans-serif;margin:0;background:#faf7f8;color:#222}
header{background:#bb2266;color:#fff;padding:12px 20px;display:flex;gap:16px;align-items:center}
header a{color:#fff}
main{max-width:560px;margin:0 auto;padding:20px}
form{background:#fff;border-radius:8px;padding:16px;margin:16px 0;box-shadow:0 1px 3px #0002}
label{display:block;margin:8px 0 4px}
input{width:100%;box-sizing:border-box;padding:8px;font-size:16px}
button{margin-top:12px;background:#bb2266;color:#fff;border:0;border-radius:4px;padding:10px 16px;font-size:16px}
.errors{color:#b00020}
.cancel{display:inline-block;margin-top:12px}
@media (prefers-color-scheme:dark){
body{background:#191113;color:#efdfe1}
form{background:#261d1f;box-shadow:0 1px 3px #0008}
main a{color:#ffb1c7}
.errors{color:#ffb4ab}
}
`;

export function prefix(lang: Lang): string {
  return lang === 'ru' ? '/ru' : '';
}

export function page(frame: PageFrame, body: Markup): string {
  const p = prefix(frame.lang);
  const menu = frame.mobileAuth
    ? null
    : html`<header>
        <strong>${t('Quillmere', frame.lang)}</strong><a href="/">${t('Audio stories', frame.lang)}</a>${
          frame.signedIn
            ? html`<a href="${p}/profile/">${t('Profile', frame.lang)}</a>`
            : html`<a href="${p}/accounts/login/">${t('Log in', frame.lang)}</a>`
        }
      </header>`;
  return html`<!DOCTYPE html>
    <html lang="${frame.lang}">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${frame.title}</title>
        <style>
          ${new Markup(STYLE)}
        </style>
      </head>
      <body>
        ${menu}
        <main>${body}</main>
      </body>
    </html>`.html;
}
