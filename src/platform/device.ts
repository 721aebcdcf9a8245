/** What the device tells about itself: its user-visible name, where it gives one. */
export interface DeviceInfo {
  /** The device's name, or none when the platform gives none. */
  deviceName(): Promise<string | null>;
}

interface HighEntropyValues {
  model?: string;
}

interface UserAgentData {
  getHighEntropyValues?(hints: string[]): Promise<HighEntropyValues>;
}

/**
 * Browsers give no device name; Chromium on Android gives the model through
 * the client hints, which is the nearest thing. Anything else is none.
 */
export class BrowserDeviceInfo implements DeviceInfo {
  constructor(private readonly nav: { userAgentData?: UserAgentData } | undefined = globalThis.navigator as never) {}

  async deviceName(): Promise<string | null> {
    const data = this.nav?.userAgentData;
    if (!data?.getHighEntropyValues) return null;
    try {
      const values = await data.getHighEntropyValues(['model']);
      const model = typeof values.model === 'string' ? values.model.trim() : '';
      return model === '' ? null : model;
    } catch {
      return null;
    }
  }
}

export class MemoryDeviceInfo implements DeviceInfo {
  constructor(public name: string | null = null) {}

  async deviceName(): Promise<string | null> {
    return this.name;
  }
}

let current: DeviceInfo | null = null;

/** The process-wide device information: the browser's, or none outside one; tests may replace it. */
export const Devices = {
  get current(): DeviceInfo {
    current ??= typeof globalThis.navigator !== 'undefined' ? new BrowserDeviceInfo() : new MemoryDeviceInfo();
    return current;
  },
  set(info: DeviceInfo): void {
    current = info;
  },
  reset(): void {
    current = null;
  },
};
