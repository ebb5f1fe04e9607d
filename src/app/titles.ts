/** The application's title. */
export const APP_TITLE = 'Project Tavrel';
