// The reference page: what a developer would build by hand with the same dependencies,
// an app bar, the dashboard's seven picture cards and a banner strip.
import { AppBar, Box, Card, CardActionArea, CardMedia, Toolbar, Typography } from '@mui/material';
import { createRoot } from 'react-dom/client';

/**
 * No variable of this name exists at run time: `buildReference` has Vite's `define` put the card
 * list here as a JSON literal, so this shape has to match `ReferenceCard`.
 */
declare const __REFERENCE_CARDS__: { image: string; title: string; wide: boolean }[];

/**
 * A wide card spans both columns at ratio 2 and a narrow one takes a single column at ratio 1, so
 * in a 400 px grid both pictures are about 200 px high. `CardMedia` draws a background image,
 * which has no height without the ratio.
 */
function ReferencePage() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100vh', bgcolor: '#3F3A3A' }}>
      <AppBar position="static" sx={{ bgcolor: '#9F6F3E' }}>
        <Toolbar>
          <Typography variant="h6">Reference</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
        {__REFERENCE_CARDS__.map((card) => (
          <Card
            key={card.image}
            data-reference-card=""
            sx={{ gridColumn: card.wide ? 'span 2' : undefined, m: 0.5 }}
          >
            <CardActionArea>
              <CardMedia image={card.image} sx={{ aspectRatio: card.wide ? '2' : '1' }} />
              <Typography sx={{ p: 1 }}>{card.title}</Typography>
            </CardActionArea>
          </Card>
        ))}
      </Box>
      <Box sx={{ height: 50, width: 320, mx: 'auto', bgcolor: '#ddd' }} aria-label="Banner" />
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(<ReferencePage />);
