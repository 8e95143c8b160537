import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from 'virtual:app-settings';
import { AppConfig } from '../../config/appConfig';
import { buildAppConfig } from '../../config/appValues';
import { renderInApp } from '../testing/renderInApp';
import { ShareButton } from './ShareButton';
import { shareApp } from './shareApp';

const withIdentity = (applicationId: string, title: string) =>
  new AppConfig({ ...buildAppConfig(), applicationId, title });

afterEach(() => {
  delete (navigator as { share?: unknown }).share;
});

describe('shareApp', () => {
  it('shares the store link for the identifier as configured, with the fixed subject', async () => {
    const share = vi.fn(async () => {});
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    await shareApp({ appConfig: withIdentity('com.Example.app_2', ' My App ') });
    expect(share).toHaveBeenCalledWith({
      text: `https://${settings.app.storeHost}/store/apps/details?id=com.Example.app_2`,
      title: 'Check out  My App  on Google Play!',
    });
  });

  it('is what the Share button does', async () => {
    const share = vi.fn(async () => {});
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    const { config } = renderInApp(() => <ShareButton />);
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledWith({
      text: `https://${settings.app.storeHost}/store/apps/details?id=${config.applicationId}`,
      title: `Check out ${config.title} on Google Play!`,
    });
  });
});
