/** The name users know the app by: the login page's heading and the browser tab's title. */
export const APP_TITLE = 'Orlenta智能资产物联网系统';
