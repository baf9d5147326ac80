/*
 * Renders the help page and the privacy policy page with the app's providers and checks what a
 * reader sees. Expected texts come from the same settings and content modules the pages are built
 * on, so another support address or a reworded section does not break the tests. The section
 * titles are the exception: they are spelled out to fix their order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { LayoutAnimation } from 'react-native';

import { renderWithProviders } from '@/test-utils';

import HelpAndSupport from './HelpAndSupport';
import PrivacyPolicy from './PrivacyPolicy';
import { POLICY_SECTIONS } from './privacyPolicyContent';
import { SUPPORT_CHAT_NUMBER, SUPPORT_EMAIL } from './supportSettings';

// The icon font loads after the first render; let it settle inside act.
async function renderPage(ui: ReactElement) {
  renderWithProviders(ui);
  await act(async () => undefined);
}

describe('help and support', () => {
  it('gives the configured e-mail in the paragraph and as closing line, and the chat number', async () => {
    await renderPage(<HelpAndSupport />);
    // A string matcher has to equal the element's whole text, so this finds the closing line and
    // not the paragraph that contains the address.
    expect(screen.getByText(SUPPORT_EMAIL)).toBeTruthy();
    // The paragraph is matched by pattern: the dot of the address is escaped to stand for itself,
    // and the free part in the middle leaves the wording up to the opening hours open.
    expect(
      screen.getByText(
        new RegExp(`write to us at ${SUPPORT_EMAIL.replace('.', '\\.')}.*10 am to 7 pm`),
      ),
    ).toBeTruthy();
    expect(screen.getByText(SUPPORT_CHAT_NUMBER)).toBeTruthy();
    expect(screen.getByText('Available after onboarding')).toBeTruthy();
  });
});

describe('privacy policy', () => {
  it('lists the ten sections in order, all closed', async () => {
    await renderPage(<PrivacyPolicy />);
    expect(POLICY_SECTIONS.map((s) => s.title)).toEqual([
      'How We Use Your Information',
      'Data Sharing and Disclosure',
      'Data Security',
      'Accessing and Updating Your Personal Information',
      'User Rights',
      'Data Retention',
      'International Data Transfers',
      'Enforcement',
      'Changes to the Privacy Policy',
      'Contact Information',
    ]);
    for (const { title, content } of POLICY_SECTIONS) {
      expect(screen.getByText(title)).toBeTruthy();
      // The query form returns null for a missing text, where getByText would throw.
      expect(screen.queryByText(content)).toBeNull();
    }
  });

  it('opens and closes each section on its own; several may be open', async () => {
    // The spy records the calls and still passes them through.
    const animate = jest.spyOn(LayoutAnimation, 'configureNext');
    await renderPage(<PrivacyPolicy />);
    const [first, second] = POLICY_SECTIONS;
    fireEvent.press(screen.getByText(first.title));
    expect(animate).toHaveBeenCalledWith(LayoutAnimation.Presets.easeInEaseOut);
    fireEvent.press(screen.getByText(second.title));
    expect(screen.getByText(first.content)).toBeTruthy();
    expect(screen.getByText(second.content)).toBeTruthy();
    // The third section was not pressed, so it must still be closed.
    expect(screen.queryByText(POLICY_SECTIONS[2].content)).toBeNull();

    // Closing the first while the second stays open shows that each section has its own state,
    // rather than the page remembering one open section.
    fireEvent.press(screen.getByText(first.title));
    expect(screen.queryByText(first.content)).toBeNull();
    expect(screen.getByText(second.content)).toBeTruthy();
  });
});
