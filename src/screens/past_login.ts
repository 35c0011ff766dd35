// The screens past the login screen, as they are: the native bundle is one file on the device.
export * from './past_login_screens';
