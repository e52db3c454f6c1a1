import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppLanguageRepository } from '../config/configModel';
import { ProviderScope, useAppLanguageRepository } from './ProviderScope';

function Languages() {
  const repository = useAppLanguageRepository();
  return <Text>{repository ? repository.languages.join(',') : 'none'}</Text>;
}

describe('ProviderScope', () => {
  it.each<[string, AppLanguageRepository | null | undefined, string]>([
    ['hands the override to the views below it', { languages: ['ar', 'en'] }, 'ar,en'],
    ['yields none for a configuration without a repository', null, 'none'],
    ['yields none without an override', undefined, 'none'],
  ])('%s', (_name, repository, shown) => {
    const overrides = repository === undefined ? {} : { appLanguageRepository: repository };
    const { getByText } = render(
      <ProviderScope overrides={overrides}>
        <Languages />
      </ProviderScope>,
    );
    expect(getByText(shown)).toBeTruthy();
  });

  it('yields none outside any scope', () => {
    expect(render(<Languages />).getByText('none')).toBeTruthy();
  });
});
