function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const DEFAULT_API_BASE_URL = 'http://localhost:8080';

// Expo inlines EXPO_PUBLIC_* at build time, so they must be read by their full names.
/** The backend's site root, without a trailing slash. */
export let apiBaseUrl = withoutTrailingSlash(process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL);

/** Where the support chat's pictures are served; ends with a slash. */
export let chatImageBaseUrl = process.env.EXPO_PUBLIC_CHAT_IMAGE_BASE_URL || `${apiBaseUrl}/uploads/chat_images/`;

export function setApiBaseUrlForTests(url: string): void {
  apiBaseUrl = withoutTrailingSlash(url);
  chatImageBaseUrl = `${apiBaseUrl}/uploads/chat_images/`;
}

export function setChatImageBaseUrlForTests(url: string): void {
  chatImageBaseUrl = url;
}
