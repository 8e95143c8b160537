/*
 * Renders the rate question as a Material card whose buttons pop the current route with a
 * RateEvent; that value becomes the result of the push that RateAppComponent.showRateDialog
 * awaits.
 */
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Paper,
  Typography,
} from '@mui/material';
import { useId } from 'react';
import { useNavigator } from '../../platform/navigation/NavigatorView';
import type { RateDialogTexts, RateEvent } from './rateAppComponent';

/** The rate dialog's card; each button pops its route with the button's choice. */
export function RateDialog({ texts }: { texts: RateDialogTexts }) {
  const navigator = useNavigator();
  // Links the card to its title, so the dialog's accessible name is the title text.
  const titleId = useId();
  // Nothing is recorded here: the popped event travels back to showRateDialog, which stores it
  // through callEvent.
  const choose = (event: RateEvent) => navigator.pop(event);
  return (
    <Paper
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      elevation={24}
      sx={{ m: 4, maxWidth: 560, width: 'calc(100% - 64px)' }}
    >
      <DialogTitle id={titleId}>{texts.title}</DialogTitle>
      <DialogContent>
        <Typography dir="auto" variant="body1">
          {texts.message}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => choose('rate')}>{texts.rateButton}</Button>
        <Button onClick={() => choose('noThanks')}>{texts.noButton}</Button>
        <Button onClick={() => choose('later')}>{texts.laterButton}</Button>
      </DialogActions>
    </Paper>
  );
}
