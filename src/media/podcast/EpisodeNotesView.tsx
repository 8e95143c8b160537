// The shown episode's notes, with its time stamps as links. The notes come from the
// feed: they are sanitised after linking, and every link tap is handled here, so no
// script, event attribute or "javascript:" link in them ever runs.
import { Box, Divider, Typography } from '@mui/material';
import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { argbToCss } from '../../config/argb';
import { useCubit, useCubitState } from '../../platform/state/react';
import { PlayerCubit } from '../player/playerCubit';
import type { PlayerState } from '../player/playerState';
import { linkNoteTimestamps } from './linkNoteTimestamps';
import { onEpisodeNoteLinkTap } from './onEpisodeNoteLinkTap';
import type { Podcast } from './podcast';
import { usePodcastThemeValues } from './podcastTheme';

/** Sanitised notes markup; the time-stamp links keep their inline style. */
export function notesMarkup(notes: string): string {
  return DOMPurify.sanitize(linkNoteTimestamps(notes), {
    // A form in the notes could otherwise send the whole app away.
    FORBID_TAGS: ['form'],
  });
}

function notesViewBuildWhen(previous: PlayerState, next: PlayerState): boolean {
  return previous.currentIndex !== next.currentIndex || previous.isActive !== next.isActive;
}

/** The episode the player shows: the current one during this page's session, else the selected one. */
export function shownEpisodeIndex(state: PlayerState): number {
  return state.isActive ? state.currentIndex : state.selectedIndex;
}

export function EpisodeNotesView({ podcast }: { podcast: Podcast }) {
  const cubit = useCubit(PlayerCubit);
  const state = useCubitState(cubit, notesViewBuildWhen);
  const episode = podcast.episodes[shownEpisodeIndex(state)];
  const notes = episode?.notes ?? episode?.description ?? ' ';
  const markup = useMemo(() => notesMarkup(notes), [notes]);
  const theme = usePodcastThemeValues();
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.('a[href]');
    if (!link || !e.currentTarget.contains(link)) return;
    e.preventDefault();
    void onEpisodeNoteLinkTap(link.getAttribute('href') ?? '', cubit);
  };
  return (
    <Box
      data-testid="episode-notes"
      sx={{
        height: '100%',
        overflowY: 'auto',
        backgroundColor: argbToCss(theme.colorScheme.background),
      }}
    >
      <Typography variant="h6" align="center" sx={{ pt: 1 }}>
        Episode Notes
      </Typography>
      <Divider sx={{ mx: 2, my: '4px' }} />
      <Box
        data-testid="episode-notes-body"
        sx={{ px: 2, overflowWrap: 'anywhere' }}
        onClick={onClick}
        // Middle clicks would open links in a new tab around the tap handler.
        onAuxClick={(e) => {
          if ((e.target as Element).closest?.('a')) e.preventDefault();
        }}
        dangerouslySetInnerHTML={{ __html: markup }}
      />
    </Box>
  );
}
