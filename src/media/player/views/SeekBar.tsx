// The slider over the current item with its elapsed and remaining labels.
import { Slider, styled, Typography } from '@mui/material';
import { memo, useCallback, useRef, useState, type SyntheticEvent } from 'react';

// The duration's standard text form, e.g. 0:03:25.000000 (microseconds), sign first.
function durationText(ms: number): string {
  const negative = ms < 0;
  const micros = Math.round(Math.abs(ms) * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const rest = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(rest).padStart(6, '0')}`;
}

const LABEL_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/**
 * Minutes and seconds, with the hours in front when there are any; a negative value
 * loses its sign (the pattern cannot match the "-").
 */
export function timeLabel(ms: number): string {
  const text = durationText(ms);
  const match = LABEL_PATTERN.exec(text);
  return match ? match[1] : text.split('.')[0];
}

/** What a screen reader says of the slider: "01:23 of 03:25". */
function seekValueText(value: number, max: number): string {
  return `${timeLabel(value)} of ${timeLabel(max)}`;
}

/** Whole milliseconds, towards zero. */
function wholeMs(ms: number): number {
  return Math.trunc(ms);
}

/** Halves away from zero. */
function roundMs(ms: number): number {
  return Math.sign(ms) * Math.round(Math.abs(ms));
}

export interface SeekBarProps {
  /** Milliseconds. */
  duration: number;
  /** Milliseconds. */
  position: number;
  /** Called with the dropped position in whole milliseconds. */
  onChangeEnd: (position: number) => void;
}

export function SeekBar({ duration, position, onChangeEnd }: SeekBarProps) {
  // The value dragged to; kept between builds with the flag, and dropped one build after
  // the drag ends so the thumb does not jump back while the seek takes effect.
  const drag = useRef<number | null>(null);
  const dragging = useRef(false);
  const [, redraw] = useState(0);
  const end = useRef(onChangeEnd);
  end.current = onChangeEnd;

  const max = wholeMs(duration);
  const value = Math.min(drag.current ?? wholeMs(position), max);
  if (drag.current !== null && !dragging.current) drag.current = null;

  const valueText = useCallback((v: number) => seekValueText(v, max), [max]);
  const onChange = useCallback((_e: Event, v: number | number[]) => {
    dragging.current = true;
    drag.current = v as number;
    redraw((n) => n + 1);
  }, []);
  const onChangeCommitted = useCallback((_e: Event | SyntheticEvent, v: number | number[]) => {
    end.current(roundMs(v as number));
    dragging.current = false;
  }, []);

  // The position moves several times a second: only the slider and a label whose text
  // changed draw again, the frame around them is plain.
  return (
    <div data-testid="seek-bar" style={{ position: 'relative', height: 56 }}>
      <div style={{ paddingLeft: 24, paddingRight: 24 }}>
        <SeekSlider
          aria-label="Seek"
          getAriaValueText={valueText}
          min={0}
          // An unknown duration (0) still draws a slider, at its start.
          max={max > 0 ? max : 1}
          value={max > 0 ? Math.max(0, value) : 0}
          data-value={value}
          data-max={max}
          onChange={onChange}
          onChangeCommitted={onChangeCommitted}
        />
      </div>
      {/* Under the slider's start and end: mirrored with it right to left. The times keep
          their own direction inside the line. */}
      <TimeLabel testId="seek-elapsed" side="left" text={timeLabel(position)} />
      <TimeLabel testId="seek-remaining" side="right" text={timeLabel(duration - position)} />
    </div>
  );
}

/**
 * The thumb and the track follow the position as it is reported, a step every few
 * hundred milliseconds, without gliding there: a glide is a layout on every frame for
 * as long as playback runs. The focus and hover ring keeps its own transition. A styled
 * slider of its own rather than an `sx` on each build: the slider builds several times
 * in a tap on it.
 */
const SeekSlider = styled(Slider)(({ theme }) => ({
  '& .MuiSlider-thumb': {
    transition: theme.transitions.create('box-shadow', {
      duration: theme.transitions.duration.shortest,
    }),
  },
  '& .MuiSlider-track': { transition: 'none' },
}));

const TimeLabel = memo(function TimeLabel({
  testId,
  side,
  text,
}: {
  testId: string;
  side: 'left' | 'right';
  text: string;
}) {
  return (
    <Typography
      variant="caption"
      data-testid={testId}
      sx={{ position: 'absolute', [side]: 16, bottom: 0 }}
    >
      <bdi dir="ltr">{text}</bdi>
    </Typography>
  );
});
