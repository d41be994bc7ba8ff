/** The name the root component is registered under; the Android activity starts it by this name. */
export const APP_NAME = 'VeluntaSKD';
