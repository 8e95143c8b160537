/*
 * Lays out an episode's texts in a column and hands them to the card, which adds the picture, the
 * colour and the tap. The card's height is fixed, so the texts are cut to fit it.
 */
import { Box, Typography } from '@mui/material';
import { EpisodeCard, useEpisodeCardColor } from './EpisodeCard';
import { episodeSummaryText } from './episodeSummaryText';
import { formatEpisodeDate, type PodcastEpisode } from './podcast';

/**
 * Cuts a text after the given number of lines with an ellipsis. The box display, the orientation
 * and the hidden overflow are needed together for the line limit to work.
 */
const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

export interface EpisodeListItemProps {
  episode: PodcastEpisode;
  onTap: () => void;
}

/** Title, summary and date of one episode on its card. */
export function EpisodeListItem({ episode, onTap }: EpisodeListItemProps) {
  const color = useEpisodeCardColor();
  // The summary may shrink below its four lines when the title and date leave less room. An
  // episode without a date gets no date line.
  const content = (
    <Box
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        px: 1,
        py: 0.5,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <Typography data-testid="episode-title" variant="subtitle2" sx={clamp(2)}>
        {episode.title}
      </Typography>
      <Typography
        data-testid="episode-summary"
        variant="body2"
        sx={{ ...clamp(4), flex: '0 1 auto', minHeight: 0, whiteSpace: 'pre-line' }}
      >
        {episodeSummaryText(episode)}
      </Typography>
      <Box sx={{ height: 2, flex: 'none' }} />
      {episode.pubDate != null && (
        <Typography
          data-testid="episode-date"
          variant="caption"
          sx={{ alignSelf: 'flex-end', overflow: 'hidden', whiteSpace: 'nowrap', maxWidth: '100%' }}
        >
          {/* In its own direction: right to left, day, month and year keep their order. */}
          <bdi>{formatEpisodeDate(episode.pubDate)}</bdi>
        </Typography>
      )}
    </Box>
  );
  return (
    <EpisodeCard
      image={episode.iTunesImageUrl ?? null}
      content={content}
      onTap={onTap}
      color={color}
    />
  );
}
