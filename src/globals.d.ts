declare const __APP_VERSION__: string;
declare const __DEV_BUILD__: boolean;

declare module '@settings' {
  const settings: Record<string, unknown>;
  export default settings;
}
