/*
 * Renders the about page through the app's test harness and checks its texts, its body colour and
 * what its two buttons do. Expected texts come from the same aboutPage() configuration that is
 * passed to the page, while the title comes from the app configuration the harness returns.
 * Navigation is observed through the harness's navigator, and opening a link through a spy on
 * window.open.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { aboutPage } from '../../config/appValues';
import { AssetImage } from '../../config/primitives';
import { renderInApp } from '../../shell/testing/renderInApp';
import { AboutPage, aboutVersionLine } from './AboutPage';

describe('AboutPage', () => {
  it('reads the builder version first and the version name second', () => {
    // Both parameters are strings, so swapping them would still compile; only the literal text
    // pins the order.
    expect(aboutVersionLine('2.68.3', '1.0.0')).toBe('VERSION 2.68.3 / 1.0.0');
    renderInApp(() => <AboutPage about={aboutPage()} />);
    expect(screen.getByText('VERSION 2.68.3 / 1.0.0')).toBeInTheDocument();
  });

  it('shows the app title, the app name and the description, with a transparent body', () => {
    const { config } = renderInApp(() => <AboutPage about={aboutPage()} />);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(config.title);
    expect(screen.getByText(aboutPage().appName)).toBeInTheDocument();
    // Compares the raw textContent, since a plain string query would be matched against text with
    // its whitespace collapsed.
    expect(
      screen.getByText(
        (_, el) => el?.textContent === aboutPage().description && el.tagName === 'DIV',
      ),
    ).toBeVisible();
    // Accepts both spellings of a fully transparent colour.
    expect(getComputedStyle(screen.getByTestId('about-body')).backgroundColor).toMatch(
      /^(transparent|rgba\(0, 0, 0, 0\))$/,
    );
  });

  it('darkens the body when the about configuration has a background image', () => {
    // Any non-null header image will do; the page tests for null and nothing else.
    renderInApp(() => (
      <AboutPage about={aboutPage().copyWith({ headerImage: new AssetImage('x.jpg') })} />
    ));
    expect(getComputedStyle(screen.getByTestId('about-body')).backgroundColor).toBe(
      'rgba(0, 0, 0, 0.45)',
    );
  });

  it('opens the developer page outside the app', async () => {
    // Replaced by a stub, so no window is opened.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderInApp(() => <AboutPage about={aboutPage()} />);
    await userEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    // The click handler does not wait for the opening to finish, so the call is polled for.
    await vi.waitFor(() =>
      expect(open).toHaveBeenCalledWith(
        aboutPage().developerPageLink,
        '_blank',
        'noopener,noreferrer',
      ),
    );
    // Puts the real window.open back for the tests that follow.
    open.mockRestore();
  });

  it('pushes the privacy-policy page as an unnamed page route for the policy address', async () => {
    const { navigator } = renderInApp(() => <AboutPage about={aboutPage()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Terms & Conditions' }));
    // The top route is now the pushed one, not the about page.
    const top = navigator.top!;
    expect(top.routeClass).toBe('page');
    expect(top.name).toBeUndefined();
    // The about page below is hidden; the policy page is framed with the about configuration.
    const shown = screen.getByRole('region', { name: 'About page' });
    expect(shown).not.toHaveTextContent('VERSION 2.68.3 / 1.0.0');
    expect(within(shown).queryByRole('button', { name: 'About' })).toBeNull();
  });
});
