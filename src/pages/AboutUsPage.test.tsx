/*
 * Draws the about page and checks its texts and the addresses its presses hand to
 * `Linking.openURL`. A spy takes the place of that call and writes each address into `opened`, so
 * nothing leaves the test run. Tests that change a field of the shared `config` put it back in a
 * `finally` block, so that a failed expectation does not carry the changed address into the next
 * test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderScreen } from '../../test/screenKit';
import { config } from '../config';
import { AboutUsPage } from './AboutUsPage';

jest.setTimeout(20000);

let opened: string[] = [];
beforeEach(() => {
  // The spy looks up `opened` when it is called, so it fills the array of the running test.
  opened = [];
  // The page imports `config` through `../service`, so both imports must lead to the same object
  // for this origin to reach it.
  config.serviceOrigin = 'https://shop.example';
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    opened.push(url);
  });
});
afterEach(() => jest.restoreAllMocks());

test('the texts of the page, the e-mail and version from the build', async () => {
  await renderScreen(<AboutUsPage />);
  expect(screen.getByText('فروشگاه اینترنتی تارلین')).toBeOnTheScreen();
  expect(screen.getByText(config.webAddressText)).toBeOnTheScreen();
  expect(screen.getByText(config.contactEmail)).toBeOnTheScreen();
  expect(screen.getByText('Tarlin Application v 0.0.2')).toBeOnTheScreen();
});

test('the web line and the trust seal open the same address: the service origin', async () => {
  await renderScreen(<AboutUsPage />);
  await fireEvent.press(screen.getByText(config.webAddressText));
  await fireEvent.press(screen.getByLabelText('نماد اعتماد'));
  expect(opened).toEqual(['https://shop.example', 'https://shop.example']);
});

test('the e-mail line does not react', async () => {
  await renderScreen(<AboutUsPage />);
  await fireEvent.press(screen.getByText(config.contactEmail));
  await fireEvent.press(screen.getByTestId('email-line'));
  expect(opened).toEqual([]);
});

// Rows are built while the file loads, so each gives a function and the address is read only when
// the test compares.
test.each([
  ['اینستاگرام', () => config.instagramUrl],
  ['واتساپ', () => config.whatsappUrl],
  ['آپارات', () => config.aparatUrl],
])('the %s logo opens its outside account', async (label, url) => {
  await renderScreen(<AboutUsPage />);
  await fireEvent.press(screen.getByLabelText(label));
  expect(opened).toEqual([url()]);
});

test('an account address that is not a web link is not opened', async () => {
  const before = config.aparatUrl;
  // With a scheme other than a web one, the press must end before `openURL`; the empty `opened`
  // shows it.
  config.aparatUrl = 'intent://x';
  try {
    await renderScreen(<AboutUsPage />);
    await fireEvent.press(screen.getByLabelText('آپارات'));
    expect(opened).toEqual([]);
  } finally {
    config.aparatUrl = before;
  }
});

test.each([
  ['حریم خصوصی', '/privacy', 'privacyPolicyUrl'],
  ['حذف حساب کاربری', '/account-deletion', 'accountDeletionUrl'],
] as const)(
  'the «%s» line opens the service’s %s page, or the address set',
  async (label, path, key) => {
    const before = config[key];
    try {
      await renderScreen(<AboutUsPage />);
      expect(screen.getByRole('link', { name: label })).toBeOnTheScreen();
      await fireEvent.press(screen.getByText(label));
      // Changed after the page is drawn and with no new render: the second press must still open
      // the new address, so the page has to ask for it on each press.
      config[key] = 'https://legal.example/page';
      await fireEvent.press(screen.getByText(label));
      expect(opened).toEqual([`https://shop.example${path}`, 'https://legal.example/page']);
    } finally {
      config[key] = before;
    }
  },
);

test('a policy address that is not a web link is not opened', async () => {
  const before = config.privacyPolicyUrl;
  config.privacyPolicyUrl = 'javascript:alert(1)';
  try {
    await renderScreen(<AboutUsPage />);
    await fireEvent.press(screen.getByText('حریم خصوصی'));
    expect(opened).toEqual([]);
  } finally {
    config.privacyPolicyUrl = before;
  }
});
