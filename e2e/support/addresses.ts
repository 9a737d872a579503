// Where the end-to-end run puts its two servers. The build for the run must talk to SERVICE_URL
// (scripts/test.mjs and scripts/e2e.mjs build with API_URL set to it).

export const SERVICE_PORT = Number(process.env['E2E_SERVICE_PORT'] ?? 8797);
export const APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 8199);

// Loopback by address rather than by name, so that no test depends on how localhost resolves.
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
