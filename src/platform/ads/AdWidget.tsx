// Puts a loaded banner or native ad's creative on the page. The creative belongs to the
// ad: the widget only hosts it, and the ad's owner releases it.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { ViewAd } from './adNetwork';

export function AdWidget({ ad, style }: { ad: ViewAd; style?: CSSProperties }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = host.current;
    const creative = ad.element;
    if (!el || !creative) return;
    el.append(creative);
    ad.attached();
    return () => {
      if (creative.parentElement === el) creative.remove();
    };
  }, [ad]);
  return <div ref={host} data-ad-widget="" style={style} />;
}
