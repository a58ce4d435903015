import { accountApi } from './accountApi';
import { contentApi } from './contentApi';
import { deviceApi } from './deviceApi';
import { profileApi } from './profileApi';
import { serveApi } from './serveApi';

/** The request functions of the account, personal centre, devices, serving robots and content. */
export const Api = Object.freeze({ ...accountApi, ...profileApi, ...deviceApi, ...serveApi, ...contentApi });
