// The media pages' error box: drawn inside the page like an alert dialog, not as a modal,
// so the app bar and the drawer stay usable around it.
import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Paper,
} from '@mui/material';
import { useId } from 'react';
import { usePlayerColors } from './views/playerColors';

export interface ErrorViewProps {
  title: string;
  message: string;
  onRetry: () => void;
}

export function ErrorView({ title, message, onRetry }: ErrorViewProps) {
  const colors = usePlayerColors();
  const titleId = useId();
  return (
    <Paper
      role="alertdialog"
      aria-modal="false"
      aria-labelledby={titleId}
      elevation={24}
      sx={{
        mx: 5,
        my: 3,
        maxWidth: 560,
        minWidth: 280,
        backgroundColor: colors.dialog,
        backgroundImage: 'none',
        borderRadius: 1,
      }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: 'text.primary' }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onRetry()} sx={{ color: 'text.primary' }}>
          Try again
        </Button>
      </DialogActions>
    </Paper>
  );
}
