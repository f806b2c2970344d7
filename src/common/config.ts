/**
 * The app's settings. Every address defaults to the origin the app was served from,
 * which is the stand-in server under `npm start`; phone builds set them at build time.
 */
function setting(value: string | undefined, fallback: string): string {
  return (value && value.trim() ? value.trim() : fallback).replace(/\/+$/, '');
}

const origin = typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://127.0.0.1:8080';
const env = import.meta.env ?? {};

export const config = {
  /** Joined with the API paths ("/user/login", ...). */
  apiBaseUrl: setting(env.VITE_API_BASE_URL, origin),
  /** Serves "/ua.html", "/privacy.html" and "/help.html". */
  pageBaseUrl: setting(env.VITE_PAGE_BASE_URL, origin),
  /** Check-in pictures are this base followed by their stored path. */
  pictureBaseUrl: setting(env.VITE_PICTURE_BASE_URL, origin),
  defaultAvatarUrl: setting(env.VITE_DEFAULT_AVATAR_URL, `${origin}/pics/avatar-default.png`),
  feedbackUrl: setting(env.VITE_FEEDBACK_URL, `${origin}/help.html`),
  clubSiteUrl: setting(env.VITE_CLUB_SITE_URL, `${origin}/help.html`),
} as const;
