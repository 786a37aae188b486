/*
 * Opens the app under given device locales and checks the language of the tour caption. German and
 * Portuguese captions are read from the app's text sources, so rewording them there needs no
 * change here. The English caption is written out.
 */
import { assertEqual, expectText, textOf } from './expect.mjs';

test('German device locale shows German texts', async ({ page, open, screenshot }) => {
  await open('/', { locales: ['de-DE', 'en-US'] });
  await expectText(page.getByTestId('survey-caption'), textOf('de', 'survey4'), 'tour caption');
  assertEqual(await page.evaluate(() => document.documentElement.lang), 'de', 'document language');
  await screenshot('de');
});

test('unsupported device locale falls back to English', async ({ page, open, screenshot }) => {
  // German is second in the list, yet English is expected: the fallback doesn't try the next
  // device locale.
  await open('/', { locales: ['zh-CN', 'de-DE'] });
  await expectText(page.getByTestId('survey-caption'), 'Automatic color analysis', 'tour caption');
  await screenshot('zh-fallback');
});

test('a change of the device locales re-resolves the texts', async ({ page, open }) => {
  await open('/', { locales: ['en-GB'] });
  await expectText(page.getByTestId('survey-caption'), 'Automatic color analysis', 'caption before');
  await page.evaluate(() => window.__vestora.setLocales(['pt-BR']));
  await expectText(page.getByTestId('survey-caption'), textOf('pt', 'survey4'), 'caption after');
});
