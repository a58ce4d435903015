import { AppNavigator } from './Navigator';

/**
 * The app's one page stack. It lives below every layer so the cloud client, the kit and the device
 * link can navigate without importing the start-up module; the start-up mounts it.
 */
export const appNavigator = new AppNavigator();
