/** Fixed values of the operator's API (not settings: every build sends the same). */

/** Base path of the operator's main API server. */
export const MAIN_BASE_PATH = '/custom-server-lq';

/** The app's channel, sent as the "channelId" header and in the login request. */
export const CHANNEL_ID = '10000000';
