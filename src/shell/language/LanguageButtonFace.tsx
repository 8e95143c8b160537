import { Box, CircularProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { argbToCss } from '../../config/argb';
import { useAppConfig } from '../../config/appConfigContext';
import { useProvider } from '../../platform/state/providerContainer';
import { useCubitState } from '../../platform/state/react';
import { AppIcon, materialIcon } from '../common/AppIcon';
import { progressThickness } from '../webview/progressStroke';
import { AsyncLoading } from './asyncValue';
import { currentLanguageProvider } from './languageProviders';

const LANGUAGE_ICON = materialIcon(58214);

function useScheme() {
  const muiTheme = useTheme();
  const appConfig = useAppConfig();
  return (muiTheme.app ?? appConfig.theme.values).colorScheme;
}

/** A spinner while the current language loads, else the language glyph. */
function LanguageStatusIcon({ expanded }: { expanded: boolean }) {
  const scheme = useScheme();
  const current = useCubitState(useProvider(currentLanguageProvider));
  // On the app bar when expanded, on the pop-up's panel otherwise.
  const color = argbToCss(expanded ? scheme.onPrimary : scheme.onSurface);
  if (current instanceof AsyncLoading) {
    return (
      <Box
        sx={{
          width: 16,
          height: 16,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress
          aria-label="Loading language"
          size={16}
          thickness={progressThickness(16, 4)}
          sx={{ color }}
        />
      </Box>
    );
  }
  return <AppIcon icon={LANGUAGE_ICON} size={18} color={color} />;
}

const languageStatusIcon = (expanded: boolean) => <LanguageStatusIcon expanded={expanded} />;

/** The button's face: status icon, " / " and the current language's view. */
export function LanguageButtonFace({ expanded }: { expanded: boolean }) {
  return (
    <Box
      data-testid="language-button-face"
      sx={{
        width: 60,
        height: 40,
        display: 'flex',
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      {languageStatusIcon(expanded)}
      <span>{' / '}</span>
      {/* The current language's own view: nothing to show while no language loads. */}
      <span data-testid="current-language" />
    </Box>
  );
}
