/*
 * Switches the language under a mounted screen and checks three ways a text can reach it: a direct
 * lookup, a memoised child and a translated identifier. The language lives outside the component
 * tree, so a test that changes it has to put it back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { appTitle } from './sharedTranslationsData';
import { TranslationRoot, useTranslate, useTranslatedIdentifier } from './TranslationRoot';
import { applyLanguage, defineTranslations, setLanguage, type Translate } from './translations';

const t = defineTranslations('test/TranslationRoot', { Favorites: 'Избранное', Settings: 'Настройки' });

/**
 * `text` stays "Favorites" throughout, so `memo` lets this re-render only because `translate` is a
 * new function for each language.
 */
const Label = memo(function Label({ translate, text }: { translate: Translate; text: string }) {
  return <Text>{translate(text)}</Text>;
});

function Screen() {
  const translate = useTranslate(t);
  return (
    <>
      <Text>{translate('Settings')}</Text>
      <Label translate={translate} text="Favorites" />
      <Text>{useTranslatedIdentifier(appTitle)}</Text>
    </>
  );
}

afterEach(async () => {
  await act(() => applyLanguage('en'));
});

it('rebuilds an open screen, its memoised parts and the title when the language changes', async () => {
  render(
    <TranslationRoot>
      <Screen />
    </TranslationRoot>,
  );
  expect(screen.getByText('Settings')).toBeTruthy();
  expect(screen.getByText('Favorites')).toBeTruthy();
  expect(screen.getByText('The Quillmere')).toBeTruthy();

  await act(() => setLanguage('ru'));
  expect(screen.getByText('Настройки')).toBeTruthy();
  expect(screen.getByText('Избранное')).toBeTruthy();
  expect(screen.getByText('Quillmere')).toBeTruthy();

  // The table holds only Russian beside its English keys, so German shows the key itself:
  // "Settings".
  await act(() => setLanguage('de'));
  expect(screen.getByText('Settings')).toBeTruthy();
});
