/*
 * Draws the language dialog as one panel clipped to an outline that also encloses the button which
 * opened it. The button's box is measured again on each render and, together with the window size,
 * turned into the clip path. Inside, the selector follows the language list through failure,
 * loading and data, and a choice is written to the locale list, from which the shown selection is
 * read back. The pop-up holds no open or closed flag: it closes by popping its own route.
 */
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  MenuItem,
  Select,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState, useSyncExternalStore } from 'react';
import { argbToCss } from '../../config/argb';
import { useAppConfig } from '../../config/appConfigContext';
import { useNavigator } from '../../platform/navigation/NavigatorView';
import { useProvider } from '../../platform/state/providerContainer';
import { useCubitState } from '../../platform/state/react';
import { useTopInset } from '../common/insets';
import { DEFAULT_PROGRESS_SIZE, progressThickness } from '../webview/progressStroke';
import { AsyncData, AsyncFailure } from './asyncValue';
import { LanguageButtonFace } from './LanguageButtonFace';
import { languageListProvider, localeListProvider } from './languageProviders';
import { languagePopupShape } from './languagePopupShape';

/**
 * Browsers tween between path() outlines only when both have the same commands, so a resize that
 * changes the number of corners jumps instead of gliding.
 */
const SHAPE_ANIMATION_MS = 200;
const TRY_AGAIN_TEXT = 'Try load again';

interface Box2 {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The returned function must remove the very handler that was added, or listeners would pile up
 * with each mount.
 */
function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}
/**
 * A string compares by value, so an unchanged window, say "400x700", counts as the same snapshot.
 * A new object on each call would look like a change every time and keep re-rendering.
 */
const windowSize = () => `${window.innerWidth}x${window.innerHeight}`;

/**
 * Shared by every selector in the module, so two of them never get the same key.
 */
let nextSelectorKey = 1;

/** The drop-down of the loaded languages, or a spinner, or a retry. */
function LanguageSelector() {
  const list = useProvider(languageListProvider);
  const locales = useProvider(localeListProvider);
  const value = useCubitState(list);
  const localeValue = useCubitState(locales);
  // One key for the drop-down, made once with the selector.
  const [selectKey] = useState(() => `language-select-${nextSelectorKey++}`);
  // Failure has to be tested before the check below, which would otherwise catch it and show an
  // endless spinner instead of the retry.
  if (value instanceof AsyncFailure) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button variant="text" onClick={() => list.refresh()}>
          {TRY_AGAIN_TEXT}
        </Button>
      </Box>
    );
  }
  if (!(value instanceof AsyncData)) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress
          aria-label="Loading languages"
          size={DEFAULT_PROGRESS_SIZE}
          thickness={progressThickness(DEFAULT_PROGRESS_SIZE, 4)}
        />
      </Box>
    );
  }
  const languages = value.value;
  // The locale list starts out empty, hence the optional access to its first record.
  const chosen = localeValue instanceof AsyncData ? (localeValue.value[0]?.languageCode ?? '') : '';
  // The select may only be given a value that one of its items has. With "ar" chosen but only "en"
  // loaded, nothing is selected.
  const selected = languages.some((l) => l.code === chosen) ? chosen : '';
  return (
    <Select
      key={selectKey}
      value={selected}
      displayEmpty
      inputProps={{ 'aria-label': 'Languages' }}
      onChange={(e) => {
        // The event carries only the code, while the notifier takes the whole language, so it is
        // looked up again; an unknown code is ignored.
        const language = languages.find((l) => l.code === e.target.value);
        if (language) locales.choose(language);
      }}
    >
      {languages.map((language) => (
        <MenuItem key={language.code} value={language.code}>
          {language.name}
        </MenuItem>
      ))}
    </Select>
  );
}

/** "Language:" over the selector. */
function LanguageRow() {
  return (
    <Box
      sx={{
        pl: '16px',
        pt: '16px',
        pr: '16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <Box sx={{ height: 8 }} />
      <Typography variant="h6">Language:</Typography>
      <Box sx={{ height: 8 }} />
      <LanguageSelector />
    </Box>
  );
}

const languageRow = () => <LanguageRow />;

function LanguagePopupBody() {
  return (
    <Box sx={{ px: '32px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {languageRow()}
      {/* The body's second view has nothing to show in this build. */}
      <Box />
    </Box>
  );
}

const languagePopupBody = () => <LanguagePopupBody />;

/**
 * The pop-up under the language button: a panel joined to a tab around the button,
 * whose face sits exactly where the button is and closes the pop-up.
 */
function LanguagePopup({ buttonBox }: { buttonBox: () => Box2 }) {
  const navigator = useNavigator();
  const topInset = useTopInset();
  const muiTheme = useTheme();
  const appConfig = useAppConfig();
  const scheme = (muiTheme.app ?? appConfig.theme.values).colorScheme;
  // The result is not needed. The subscription makes a resize re-render the pop-up, so the
  // measurements below are taken afresh.
  useSyncExternalStore(subscribeResize, windowSize, windowSize);
  const box = buttonBox();
  // The panel starts below the top inset, so window coordinates are shifted up by it. A button at
  // top 32, 40 high, under an inset of 24 gives y = 32 - 24 + 40 = 48.
  const anchor = { x: box.left, y: box.top - topInset + box.height };
  const area = { width: window.innerWidth, height: window.innerHeight - topInset };
  const shape = languagePopupShape(anchor, { width: box.width, height: box.height }, area);
  // The outer layer lets clicks through and the panel takes them back. Clipping also limits where
  // the panel can be hit, so a click outside the outline does not land on it.
  return (
    <Box
      role="dialog"
      aria-label="Language"
      sx={{ position: 'fixed', top: topInset, left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}
    >
      <Box
        data-testid="language-panel"
        data-shape={shape}
        style={{ clipPath: `path('${shape}')` }}
        sx={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'auto',
          backgroundColor: argbToCss(scheme.surface),
          color: argbToCss(scheme.onSurface),
          transition: `clip-path ${SHAPE_ANIMATION_MS}ms`,
        }}
      >
        <ButtonBase
          aria-label="Close language menu"
          onClick={() => navigator.pop()}
          sx={{
            position: 'absolute',
            top: box.top - topInset,
            width: box.width,
            height: box.height,
          }}
          // Measured from the screen's left edge: an inline style is not mirrored.
          style={{ left: box.left }}
        >
          <LanguageButtonFace expanded={false} />
        </ButtonBase>
        <Box sx={{ position: 'absolute', left: 0, right: 0, top: anchor.y + 8 }}>
          {languagePopupBody()}
        </Box>
      </Box>
    </Box>
  );
}

/** The pop-up as the content of its dialog route. */
export const languagePopup = (buttonBox: () => Box2) => <LanguagePopup buttonBox={buttonBox} />;
