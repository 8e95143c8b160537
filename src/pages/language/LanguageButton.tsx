import { ButtonBase } from '@mui/material';
import { AppIcon, materialIcon } from '../common/AppIcon';

/** Takes the title's place when language settings are enabled; dormant in this build. */
export function LanguageButton() {
  return (
    <ButtonBase aria-label="Language" sx={{ width: 60, height: 40 }}>
      <AppIcon icon={materialIcon(58214)} size={18} />
    </ButtonBase>
  );
}
