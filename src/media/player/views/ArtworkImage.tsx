// A cover picture in a card-shaped clip, fading in when it is not ready at once.
import { Card } from '@mui/material';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Curves } from '../../../platform/animation/curves';

/** Image file bytes (the track's cover) or a network address (an episode's image). */
export type ArtworkSource = { bytes: Uint8Array } | { url: string };

const ARTWORK_FADE_MS = 500;

function useSourceUrl(source: ArtworkSource): string {
  const bytes = 'bytes' in source ? source.bytes : null;
  const url = 'url' in source ? source.url : null;
  const objectUrl = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])) : null),
    [bytes],
  );
  useEffect(() => () => void (objectUrl && URL.revokeObjectURL(objectUrl)), [objectUrl]);
  return objectUrl ?? url ?? '';
}

type Fade = 'instant' | 'waiting' | 'fading';

export function ArtworkImage({ source }: { source: ArtworkSource }) {
  const src = useSourceUrl(source);
  const img = useRef<HTMLImageElement>(null);
  const [fade, setFade] = useState<{ src: string; fade: Fade }>({ src, fade: 'waiting' });
  const current = fade.src === src ? fade.fade : 'waiting';
  const shown = useRef(current);
  shown.current = current;
  useLayoutEffect(() => {
    // A picture already decoded (a cached one) shows at once, without fading.
    const el = img.current;
    const ready = el !== null && el.complete && el.naturalWidth > 0;
    const next: Fade = ready ? 'instant' : 'waiting';
    // Set only when it changes what shows: an update here would redraw the picture in
    // the same task as the page it came with.
    if (shown.current !== next) setFade({ src, fade: next });
  }, [src]);
  return (
    <Card
      data-testid="artwork-image"
      sx={{ width: '100%', height: '100%', backgroundColor: 'transparent' }}
    >
      <img
        ref={img}
        src={src}
        alt=""
        data-fade={current}
        onLoad={() =>
          setFade((f) => (f.src === src && f.fade === 'instant' ? f : { src, fade: 'fading' }))
        }
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: 'center',
          opacity: current === 'waiting' ? 0 : 1,
          transition:
            current === 'fading' ? `opacity ${ARTWORK_FADE_MS}ms ${Curves.easeOut.css}` : 'none',
        }}
      />
    </Card>
  );
}
