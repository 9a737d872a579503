// Replaced at build time by scripts/build.mjs (see angular.json for the development defaults).
declare const TARNEL_API_URL: string;
declare const TARNEL_PUSH_APP_ID: string;
declare const TARNEL_PUSH_SENDER_ID: string;
declare const TARNEL_SUPPORT_PHONE: string;
declare const TARNEL_SUPPORT_PHONE_DISPLAY: string;
declare const TARNEL_SIMULATED_DEVICE: boolean;
