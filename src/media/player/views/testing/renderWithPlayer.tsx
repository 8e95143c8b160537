// Renders player views with a fake holder provided under the real holder's type, where
// the views look it up, inside the app theme.
import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { appTheme } from '../../../../config/theme';
import { CubitProvider } from '../../../../platform/state/react';
import { PlayerCubit } from '../../playerCubit';
import type { FakePlayerCubit } from './fakePlayerCubit';

function withPlayer(cubit: FakePlayerCubit, view: ReactNode): ReactNode {
  return (
    <ThemeProvider theme={appTheme().mui}>
      <CubitProvider type={PlayerCubit} value={cubit as unknown as PlayerCubit}>
        {view}
      </CubitProvider>
    </ThemeProvider>
  );
}

export function renderWithPlayer(cubit: FakePlayerCubit, view: ReactNode) {
  return render(withPlayer(cubit, view));
}
