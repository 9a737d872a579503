/** Published without data on the event bus when the owner signs in or out. */
export const APP_LOGIN = 'app:login';
export const APP_LOGOUT = 'app:logout';
