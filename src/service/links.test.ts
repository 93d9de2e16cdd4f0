/*
 * Checks which links `openLink` hands to the system and where `shareText` sends its text on a
 * phone and in a browser. Linking, Share and Clipboard are replaced by spies, so nothing really
 * opens, and the calls they record are the result. The platform is switched by redefining
 * `Platform.OS`, which is set back after each share test.
 */
import * as Clipboard from 'expo-clipboard';
import { Linking, Platform, Share } from 'react-native';

import { openLink } from './links';
import { shareText } from './share';

describe('link launcher', () => {
  test.each([
    ['https://shop.example/tarlin.apk', true],
    ['http://shop.example/pay?id=1', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['', false],
    // Contact links open in the phone's own dialler, mail and messages.
    ['tel:+982188776655', true],
    ['mailto:info@shop.example', true],
    ['sms:+989120000000', true],
    ['mailto:info@shop.example\nBcc:x@other.example', false],
    // A name before the host reads as the bank and goes elsewhere.
    ['https://bank.example@evil.example/pay', false],
    ['https://bank.example:pw@evil.example/pay', false],
    ['https://@evil.example/pay', false],
    ['http://user@shop.example/', false],
    ['https://shop.example/pay?to=a@b.example', true],
    ['https://shop.example/a#b@c', true],
    ['data:text/html,<script>alert(1)</script>', false],
    ['blob:https://shop.example/1', false],
    ['vbscript:msgbox(1)', false],
  ])('%s is opened: %s', async (url, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const lines: string[] = [];
    const logSpy = jest.spyOn(console, 'log').mockImplementation((l: string) => lines.push(l));
    await openLink(url);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    // An opened link must be passed on unchanged; a refused one must leave exactly one log line
    // that names it.
    if (opened) expect(open).toHaveBeenCalledWith(url);
    else expect(lines).toEqual([`link ignored: ${url}`]);
    // Restoring the spy lets the next row count its calls from zero.
    open.mockRestore();
    logSpy.mockRestore();
  });

  test('a link the device cannot open is logged, not thrown', async () => {
    // The rejection holds for one call and stands for a device with no app for the link;
    // `openLink` must still resolve.
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no handler'));
    const logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(openLink('https://x.example/')).resolves.toBeUndefined();
    expect(logSpy).toHaveBeenCalledWith('Error: no handler');
    logSpy.mockRestore();
  });
});

describe('share sheet', () => {
  const originalOS = Platform.OS;
  afterEach(() => {
    // `configurable` must stay true, or the property could not be redefined by the next test.
    Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  });

  test('phones get the system share sheet with title and text', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await shareText('گوشی', 'https://shop.example/product/tr-1');
    expect(share).toHaveBeenCalledWith(
      { title: 'گوشی', message: 'https://shop.example/product/tr-1' },
      { dialogTitle: 'گوشی' },
    );
  });

  test('a browser without a share sheet puts the text on the clipboard', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await shareText('t', 'https://shop.example/product/tr-2');
    // Just the text is copied; the title "t" is dropped.
    expect(copy).toHaveBeenCalledWith('https://shop.example/product/tr-2');
  });
});
