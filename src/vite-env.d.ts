/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_PAGE_BASE_URL?: string;
  readonly VITE_PICTURE_BASE_URL?: string;
  readonly VITE_DEFAULT_AVATAR_URL?: string;
  readonly VITE_FEEDBACK_URL?: string;
  readonly VITE_CLUB_SITE_URL?: string;
}

/** The package version, set at build time. */
declare const __APP_VERSION__: string;
/** The build number, set at build time. */
declare const __APP_BUILD__: string;
