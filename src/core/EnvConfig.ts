import { appConfig } from '../platform/config';

/** The environment record: cloud endpoints, analytics keys and the debug switch (all settings). */
export class EnvConfig {
  constructor(
    readonly baseUrl: string,
    readonly socketUrl: string,
    readonly versionPrefix: string,
    readonly statAndroidKey: string,
    readonly statIosKey: string,
    readonly isDebug: boolean,
  ) {}
}

let release: EnvConfig | undefined;

export const Env = {
  /** The one configuration, built on first use. */
  get envConfig(): EnvConfig {
    release ??= new EnvConfig(
      appConfig.baseUrl,
      appConfig.socketUrl,
      'V',
      appConfig.statAndroidKey,
      appConfig.statIosKey,
      appConfig.isDebug,
    );
    return release;
  },
};
