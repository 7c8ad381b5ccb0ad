// Settings the suite builds the app with and the flows rely on.
export const E2E_SMS_CODE = '246810';
// Short enough that a screen waiting on a silent server gives up well within a flow.
export const E2E_REQUEST_TIMEOUT_MS = 6000;
