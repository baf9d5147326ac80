/*
 * Holds the wording of the privacy policy as plain data: the operator's name, an introduction and
 * an ordered array of titled sections. Template literals weave the name and the support address
 * into the texts once, when the module loads, so a text does not follow a setting that changes
 * while the app runs. The page's tests import the same array to look up titles and contents, so
 * rewording a content needs no change there, while the titles and their order are written out
 * again in the test.
 */
import { SUPPORT_EMAIL } from './supportSettings';

// The privacy policy's wording. The operator of the system supplies the final
// text; the sections, their order and their form stay as they are here.

export const COMPANY_NAME = 'Korvane Technologies Private Limited';

/**
 * The full name comes from COMPANY_NAME, but the short form in brackets is typed out here and
 * again in the data sharing section. A change of operator has to touch these places as well as the
 * constant.
 */
export const POLICY_INTRO = `${COMPANY_NAME} ("Korvane", "we", "us") respects your privacy. This policy explains how we collect, use and protect your personal data, and follows the Digital Personal Data Protection Act, 2023 and the Information Technology Act, 2000 of India. It covers our inspection, maintenance, service-visit and asset-management services, whether you use them through our website, our phone app or any other platform we offer. Please read it carefully.`;

/**
 * Both fields are plain strings without markup. Bullets, blank lines and line breaks are
 * characters of the text itself.
 */
export interface PolicySection {
  /**
   * Must be unique within the list: the page's tests find and press a section by its title, and
   * getByText throws when two elements match.
   */
  title: string;
  /**
   * Written as template literals, which keep line breaks and leading spaces as typed. Indenting a
   * continuation line to match the code would therefore put those spaces into the policy text.
   */
  content: string;
}

/**
 * The array order is the reading order, and the test for the page compares the ten titles with a
 * fixed list. Adding, renaming or moving a section means changing that list too. The contact
 * section derives its capitals from COMPANY_NAME, so that line follows a change of name.
 */
export const POLICY_SECTIONS: PolicySection[] = [
  {
    title: 'How We Use Your Information',
    content: `We use the information we collect for the following purposes:

• Providing our services: planning and recording service visits and inspections. Camera pictures and your device's location are used only to document an inspection, an issue or a visit.
• Improving the app: understanding how its features are used so that we can fix faults and make it easier to work with.
• Communicating with you: sending service updates, reminders and notices about your account. You may opt out of messages that are not needed for the service at any time by writing to us.`,
  },
  {
    title: 'Data Sharing and Disclosure',
    content: `We do not sell your personal data. We disclose it only in these circumstances:

• To your organisation: the client organisation that gave you access sees the records you create in its name.
• To service providers who host or support our systems for us, bound by contracts to protect the data.

• When the law requires it, or to protect the rights, property or safety of our users, the public or Korvane.`,
  },
  {
    title: 'Data Security',
    content: `We protect your data with these safeguards:

• Encrypted connections between the app and our servers.
• Access tokens kept in the device's secure storage, never in plain files.
• Access to records limited by role, and reviewed regularly.

No method of transmission or storage is completely fool-proof, so we cannot promise absolute security, but we work continuously to keep your data safe.`,
  },
  {
    title: 'Accessing and Updating Your Personal Information',
    content: `Access to personal data and inspection records follows a permissions model set by each client organisation: your organisation decides which roles may view, add or change records, and its administrators can correct or update your profile details. If something about you is wrong, ask your administrator or write to us and we will help.`,
  },
  {
    title: 'User Rights',
    content: `Under the data protection law of India you have the following rights:

• To know what personal data we hold about you and how it is used.
• To ask for your personal data to be corrected, completed or updated.
• To ask for your personal data to be erased when it is no longer needed.
• To withdraw a consent you gave, and to raise a grievance with us.`,
  },
  {
    title: 'Data Retention',
    content: `We keep personal data only for as long as it is needed for the services, for the contract with your organisation, or for what the law requires us to keep. After that it is deleted or made anonymous.`,
  },
  {
    title: 'International Data Transfers',
    content: `Your data is stored and processed in India. Where a service provider handles data outside India, we make sure the transfer is allowed by law and that the data keeps the same level of protection.`,
  },
  {
    title: 'Enforcement',
    content: `We review our compliance with this policy regularly. Complaints about the handling of personal data are answered by our grievance officer, and any matter we cannot settle with you may be taken to the authorities that the law provides.`,
  },
  {
    title: 'Changes to the Privacy Policy',
    content: `We may update this policy from time to time. The current version is always available in the app, and we will tell you about important changes before they take effect.`,
  },
  {
    title: 'Contact Information',
    content: `If you have any questions about this policy or about your data, please contact us:

${COMPANY_NAME.toUpperCase()}
Email: ${SUPPORT_EMAIL}`,
  },
];
