// The speed label and its menu of eight speeds, chosen only while this page owns the session.
import { Button, Menu, MenuItem, Tooltip, useTheme } from '@mui/material';
import { useState } from 'react';
import type { PlayerState } from '../playerState';
import { usePlayerState } from './playerViewSupport';

const PLAYBACK_SPEEDS: readonly { value: number; label: string }[] = [
  { value: 0.25, label: '0.25x' },
  { value: 0.5, label: '0.5x' },
  { value: 0.75, label: '0.75x' },
  { value: 1.0, label: '1.0x' },
  { value: 1.25, label: '1.25x' },
  { value: 1.5, label: '1.5x' },
  { value: 1.75, label: '1.75x' },
  { value: 2.0, label: '2x' },
];

/** The shortest decimal form with at least one digit after the point, and "x". */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

function playbackSpeedBuildWhen(previous: PlayerState, next: PlayerState): boolean {
  return previous.speed !== next.speed || previous.isActive !== next.isActive;
}

const SPEED_TOOLTIP = 'Change playback speed';

export function PlaybackSpeedButton() {
  const [cubit, state] = usePlayerState(playbackSpeedBuildWhen);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu opens at the button's start edge.
  const start = useTheme().direction === 'rtl' ? 'right' : 'left';
  const label = speedLabel(state.speed);
  return (
    <>
      <Tooltip title={SPEED_TOOLTIP}>
        <Button
          // The name holds the label people see (and may say to voice control).
          aria-label={`${SPEED_TOOLTIP}: ${label}`}
          aria-haspopup="menu"
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ p: 1, minWidth: 0, color: 'text.primary', textTransform: 'none' }}
        >
          <span style={{ padding: 8 }}>{label}</span>
        </Button>
      </Tooltip>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: start }}
        transformOrigin={{ vertical: 'top', horizontal: start }}
      >
        {PLAYBACK_SPEEDS.map(({ value, label }) => (
          <MenuItem
            key={label}
            disabled={!state.isActive}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setAnchor(null);
              cubit.setPlaybackSpeed(value);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
