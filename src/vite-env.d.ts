/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_PAGE_BASE_URL?: string;
  readonly VITE_PICTURE_BASE_URL?: string;
  readonly VITE_DEFAULT_AVATAR_URL?: string;
  readonly VITE_FEEDBACK_URL?: string;
  readonly VITE_CLUB_SITE_URL?: string;
}
