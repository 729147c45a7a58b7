/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Also read by the build configuration, through `process.env`, for the packaged policy.
   */
  readonly VITE_DEFAULT_SERVER?: string;
  readonly VITE_FORMER_LAN_SERVER?: string;
  readonly VITE_TUNNEL_DOMAIN?: string;
}
