/** Where a track's file comes from. The order is fixed. */
export const AudioSourceType = {
  assets: 'assets',
  url: 'url',
} as const;

export type AudioSourceType = (typeof AudioSourceType)[keyof typeof AudioSourceType];
