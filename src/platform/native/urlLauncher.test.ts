import { Linking } from 'react-native';

import { nativeUrlLauncher } from './urlLauncher';

describe('the Android URL launcher', () => {
  it('answers through Linking and opens in a separate activity', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(nativeUrlLauncher.canOpen('http://example.com/')).resolves.toBe(true);
    await expect(nativeUrlLauncher.open('https://example.com/', 'platformDefault')).resolves.toBe(
      true,
    );
    expect(canOpen).toHaveBeenCalledWith('http://example.com/');
    expect(open).toHaveBeenCalledWith('https://example.com/');
    canOpen.mockRestore();
    open.mockRestore();
  });

  it('rejects an address Linking refuses instead of throwing into the caller', async () => {
    // As React Native's own check does for an empty address.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockImplementation(() => {
      throw new Error('Invalid URL: cannot be empty');
    });
    const answer = nativeUrlLauncher.canOpen('');
    await expect(answer).rejects.toThrow('Invalid URL');
    canOpen.mockRestore();
  });
});
