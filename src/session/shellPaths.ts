// The paths of the app's shell: the screens that every sign-in, re-login and logout lands on.

export const SPLASH_PATH = '/';
export const LOGIN_PATH = '/login';
export const MAIN_NAVIGATION_PATH = '/main';
