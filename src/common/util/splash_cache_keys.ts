// The splash cache's stored entries; the splash page reads the path before it loads the cache's code.
export const SPLASH_URL_KEY = 'splash_url';
export const SPLASH_PATH_KEY = 'splash_file_path';
