/*
 * Shows the contact screen on a test platform before each case, clicks its buttons or texts, and
 * reads back what the URL launcher and the app event log recorded. The expected labels and
 * addresses are built from the same settings the screen reads, so a changed telephone number needs
 * no change here. One case switches the language to Thai, which is why the language goes back to
 * English after each case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestPlatform } from '../../platform/testing.ts';
import { settings } from '../../core/settings.ts';
import { setLocaleFromLanguage } from '../../core/translate/index.ts';
import { renderScreen } from '../../test/render.tsx';
import { startScreenTest } from '../../test/screenTest.ts';
import { Contact } from './Contact.tsx';

let platform: TestPlatform;

beforeEach(() => {
  platform = startScreenTest();
  renderScreen(<Contact />, { name: '/contact' });
});

afterEach(() => {
  act(() => void setLocaleFromLanguage('en'));
});

const opened = () => platform.urlLauncher.launched.map((l) => l.url);
const checked = () => platform.urlLauncher.checked;

describe('contact screen', () => {
  it.each([
    [
      `Call ${settings.callCenterPhone}`,
      `tel:${settings.callCenterPhone}`,
      false,
      'click_call_center',
    ],
    [`Call ${settings.adminPhone}`, `tel:${settings.adminPhone}`, false, 'click_call_admin'],
    [`Mail ${settings.contactEmail}`, `mailto:${settings.contactEmail}`, false, 'click_email'],
    [
      `Open ${settings.contactWebSite}`,
      `https://${settings.contactWebSite}`,
      true,
      'click_website',
    ],
    [`Open ${settings.socialPage}`, `https://${settings.socialPage}`, true, 'click_facebook'],
    [`Open LINE ${settings.lineHandle}`, `https://${settings.lineShortLink}`, true, 'click_line'],
  ])('%s opens %s through the URL launcher', async (button, url, asked, event) => {
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(opened()).toEqual([url]));
    // Web addresses, which the screen opens through _launchURL, also show up in the launcher's
    // checked list; tel: and mailto: go straight to launch and leave that list empty.
    expect(checked()).toEqual(asked ? [url] : []);
    expect(platform.appEvents.events.at(-1)?.parameters).toEqual({
      fb_content: event,
      fb_content_type: 'contact',
    });
  });

  it('ignores taps on the texts and logs its opening at every build', () => {
    fireEvent.click(screen.getByText(settings.callCenterPhone));
    fireEvent.click(screen.getByText(settings.contactEmail));
    expect(opened()).toEqual([]);
    act(() => void setLocaleFromLanguage('th'));
    const openings = platform.appEvents.events.filter(
      (e) => e.parameters?.fb_content === 'open_contact_page',
    );
    // One opening comes from the first build in beforeEach, the other from the rebuild that the
    // switch to Thai causes. Logging at mount instead of after each build would give one.
    expect(openings).toHaveLength(2);
    expect(screen.getByText(settings.callCenterPhone)).toBeInTheDocument();
  });
});
