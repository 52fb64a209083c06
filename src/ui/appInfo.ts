/** The version shown in the account area; app.json's "version" says the same. */
export const APP_VERSION = '1.0';
