/** The WeChat share targets; the value's name is what the host receives. */
export const SharePlatform = {
  wxChat: 'wxChat',
  wxCircle: 'wxCircle',
} as const;

export type SharePlatform = (typeof SharePlatform)[keyof typeof SharePlatform];
