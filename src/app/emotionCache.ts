// The style caches of the two reading directions. Right to left, every rule MUI and the
// views write is mirrored (left and right swapped, horizontal offsets negated) before it
// reaches the document, as the platform's toolkit mirrors its layouts; logical properties
// (inset-inline-start and the like) and inline styles stay as written.
import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import type { TextDirection } from '../config/theme';

export function createEmotionCache(direction: TextDirection): EmotionCache {
  return direction === 'rtl'
    ? createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] })
    : createCache({ key: 'mui' });
}
