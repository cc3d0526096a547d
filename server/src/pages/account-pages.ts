/*
 * Renders the account pages as HTML strings: login with sign-up, the result of signing in, the
 * profile and plain messages. Each function builds its body with the html template and passes it
 * to page together with the frame, whose language selects the texts and the address prefix.
 * Nothing is read or stored here; user data, errors and CSRF tokens come in as arguments.
 */
import type { Lang } from '../http/language';
import { html } from './html';
import { PageFrame, page, prefix } from './layout';
import { t } from './texts';

/**
 * Holds what both forms on the page need. Errors are kept in two lists so that a failed login
 * shows its messages in the login form and not in the sign-up form.
 */
export interface LoginView {
  frame: PageFrame;
  csrfToken: string;
  loginErrors: string[];
  signupErrors: string[];
  /**
   * Earlier input to show again; a missing value leaves its field empty. Passwords have no place
   * here, so they must be typed again.
   */
  values: { login?: string; email?: string; name?: string };
}

export function loginPage(view: LoginView): string {
  const { lang } = view.frame;
  const p = prefix(lang);
  // Gives null for an empty list, so no empty ul is put in the page.
  const errors = (list: string[]) =>
    list.length
      ? html`<ul class="errors">
          ${list.map((e) => html`<li>${e}</li>`)}
        </ul>`
      : null;
  // Used in both forms, because a browser submits only the fields of the form that was sent.
  const token = html`<input type="hidden" name="csrfmiddlewaretoken" value="${view.csrfToken}" />`;
  return page(
    view.frame,
    html`<h1>${t('Log in', lang)}</h1>
      <form method="post" action="${p}/accounts/login/" id="login-form">
        ${token}
        <p>${t('Already have an account? Log in with your e-mail and password.', lang)}</p>
        ${errors(view.loginErrors)} <label for="id_login">${t('E-mail', lang)}</label
        ><input
          type="email"
          name="login"
          id="id_login"
          autocomplete="email"
          required
          value="${view.values.login ?? ''}"
        />
        <label for="id_password">${t('Password', lang)}</label
        ><input type="password" name="password" id="id_password" autocomplete="current-password" required />
        <button type="submit">${t('Log in', lang)}</button>
      </form>
      <form method="post" action="${p}/accounts/signup/" id="signup-form">
        ${token}
        <h2>${t('Sign up', lang)}</h2>
        <p>${t('New here? Create an account.', lang)}</p>
        ${errors(view.signupErrors)} <label for="id_email">${t('E-mail', lang)}</label
        ><input
          type="email"
          name="email"
          id="id_email"
          autocomplete="email"
          required
          value="${view.values.email ?? ''}"
        />
        <label for="id_name">${t('Name', lang)}</label
        ><input type="text" name="name" id="id_name" autocomplete="name" required value="${view.values.name ?? ''}" />
        <label for="id_password1">${t('Password', lang)}</label
        ><input type="password" name="password1" id="id_password1" autocomplete="new-password" required />
        <label for="id_password2">${t('Password (again)', lang)}</label
        ><input type="password" name="password2" id="id_password2" autocomplete="new-password" required />
        <button type="submit">${t('Sign up', lang)}</button>
      </form>
      <a class="cancel" href="app://close">${t('Cancel', lang)}</a>`,
  );
}

/**
 * Two independent choices make the page: user decides the message, and frame.mobileAuth decides
 * the way onward. A visitor who is not signed in therefore still gets the link that belongs to the
 * frame.
 */
export function successPage(frame: PageFrame, user: { name: string; email: string } | null): string {
  const { lang } = frame;
  const p = prefix(lang);
  const body = user
    ? html`<h1>${t('You have signed in successfully.', lang)}</h1>
        <p>${t('Signed in as', lang)} <strong>${user.name}</strong> (${user.email}).</p>`
    : html`<h1>${t('You are not signed in.', lang)}</h1>`;
  const next = frame.mobileAuth
    ? html`<p><a href="app://close">${t('Return to the app', lang)}</a></p>`
    : html`<p>
        <a href="${p}/profile/">${t('Open your profile', lang)}</a> · <a href="/">${t('Go to the stories', lang)}</a>
      </p>`;
  return page(frame, html`${body}${next}`);
}

/**
 * Logging out is a form with the CSRF token, not a link, so it is sent as a POST and merely
 * following an address does not trigger it.
 */
export function profilePage(
  frame: PageFrame,
  csrfToken: string,
  user: { name: string; email: string },
  stats: { favorites: number; plays: number },
): string {
  const { lang } = frame;
  return page(
    frame,
    html`<h1>${t('Profile', lang)}</h1>
      <p>${t('Name', lang)}: <strong id="profile-name">${user.name}</strong></p>
      <p>${t('E-mail', lang)}: <strong id="profile-email">${user.email}</strong></p>
      <p>${t('Favourite tracks', lang)}: ${stats.favorites} · ${t('Plays', lang)}: ${stats.plays}</p>
      <form method="post" action="${prefix(lang)}/accounts/logout/">
        <input type="hidden" name="csrfmiddlewaretoken" value="${csrfToken}" />
        <button type="submit">${t('Log out', lang)}</button>
      </form>`,
  );
}

/**
 * Title and lines are passed through t here, so callers give the untranslated texts. The frame is
 * spread into a new object, which sets the translated title for this page without changing the
 * caller's frame.
 */
export function messagePage(frame: PageFrame, title: string, lines: string[]): string {
  const lang: Lang = frame.lang;
  return page(
    { ...frame, title: t(title, lang) },
    html`<h1>${t(title, lang)}</h1>
      ${lines.map((line) => html`<p>${t(line, lang)}</p>`)}`,
  );
}
