import { ButtonBase } from '@mui/material';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useRef } from 'react';
import { dialogRoute } from '../../platform/navigation/navigator';
import { useNavigator } from '../../platform/navigation/NavigatorView';
import {
  ProviderContainerScope,
  useProviderContainer,
} from '../../platform/state/providerContainer';
import { LanguageButtonFace } from './LanguageButtonFace';
import { languagePopup } from './LanguagePopup';

/** Takes the title's place when language settings are enabled; opens the pop-up. */
export function LanguageButton() {
  const container = useProviderContainer();
  const navigator = useNavigator();
  const theme = useTheme();
  const button = useRef<HTMLButtonElement>(null);
  const open = () => {
    const element = button.current;
    if (!element) return;
    // The dialog is drawn outside the page: it gets the page's theme and the caller's
    // container, so everything resolves as on the page. Unnamed, like every dialog, so
    // the route observers keep the page's name.
    void navigator.push(
      dialogRoute(() => (
        <ThemeProvider theme={theme}>
          <ProviderContainerScope container={container}>
            {languagePopup(() => element.getBoundingClientRect())}
          </ProviderContainerScope>
        </ThemeProvider>
      )),
    );
  };
  return (
    <ButtonBase ref={button} aria-label="Language" onClick={open}>
      <LanguageButtonFace expanded />
    </ButtonBase>
  );
}
