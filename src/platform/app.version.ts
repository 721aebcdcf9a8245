/** The installed app's version, as the build stamped it. */
export interface AppVersionInfo {
  /** The version name ("1.0.0"). */
  version(): Promise<string>;
}

export class BuildAppVersion implements AppVersionInfo {
  async version(): Promise<string> {
    return __APP_VERSION__;
  }
}

export class MemoryAppVersion implements AppVersionInfo {
  constructor(public value = '0.0.0') {}

  async version(): Promise<string> {
    return this.value;
  }
}

let current: AppVersionInfo | null = null;

/** The process-wide version information; tests may replace it. */
export const AppVersions = {
  get current(): AppVersionInfo {
    current ??= new BuildAppVersion();
    return current;
  },
  set(info: AppVersionInfo): void {
    current = info;
  },
  reset(): void {
    current = null;
  },
};
