/** The one runtime channel that carries every bridge message, each way, as (name, payload). */
export const BRIDGE_CHANNEL = 'deskshell';
