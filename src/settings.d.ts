/**
 * Types the global settings object, whose three fields are plain strings.
 */
declare const __PAYORA_SETTINGS__: {
  apiOrigin: string;
  reachabilityProbeUrl: string;
  hrWhatsAppNumber: string;
};
