// The shown episode's notes, with its time stamps as links. The notes come from the
// feed: they are sanitised to an allow-list before the stamps are linked, and every link
// tap is handled here, so no script, event attribute or "javascript:" link in them ever
// runs and no link in them navigates the app.
import { Box, Divider, Typography } from '@mui/material';
import { useMemo, type MouseEvent } from 'react';
import { argbToCss } from '../../config/argb';
import { useCubit, useCubitState } from '../../platform/state/react';
import { PlayerCubit } from '../player/playerCubit';
import type { PlayerState } from '../player/playerState';
import { notesMarkup } from './episodeNotesMarkup';
import { noteLinkColours } from './noteLinkColours';
import { onEpisodeNoteLinkTap } from './onEpisodeNoteLinkTap';
import type { Podcast } from './podcast';
import { usePodcastThemeValues } from './podcastTheme';

const XLINK = 'http://www.w3.org/1999/xlink';

/**
 * The link element a tap inside the notes landed on, of any kind, with its target (null
 * for one without a target, which is no link to follow).
 */
function tappedNoteLink(
  target: EventTarget | null,
  notes: Element,
): { href: string | null } | null {
  const link = (target as Element | null)?.closest?.('a, area');
  if (!link || !notes.contains(link)) return null;
  return { href: link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href') };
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
  const theme = usePodcastThemeValues();
  const background = theme.colorScheme.background;
  const colours = useMemo(() => noteLinkColours(background), [background]);
  const markup = useMemo(() => notesMarkup(notes, colours.stamp), [notes, colours.stamp]);
  // Every tap on a link is the app's to handle: the notes never navigate the app itself.
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = tappedNoteLink(e.target, e.currentTarget);
    if (!link) return;
    e.preventDefault();
    if (link.href !== null) void onEpisodeNoteLinkTap(link.href, cubit);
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
        sx={{
          px: 2,
          overflowWrap: 'anywhere',
          // Whatever the notes hold stays painted inside them: paint containment clips
          // descendants and contains even fixed positioning.
          contain: 'paint',
          position: 'relative',
          isolation: 'isolate',
          '& a, & a:visited': { color: colours.link },
          '& img': { maxWidth: '100%', height: 'auto' },
        }}
        onClick={onClick}
        // Middle clicks would open links in a new tab around the tap handler.
        onAuxClick={(e) => {
          if (tappedNoteLink(e.target, e.currentTarget)) e.preventDefault();
        }}
        dangerouslySetInnerHTML={{ __html: markup }}
      />
    </Box>
  );
}
