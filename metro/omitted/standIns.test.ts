// The stand-ins that replace whole packages in the Android build, inside the libraries that
// import them.
jest.mock('superstruct', () => jest.requireActual('./superstruct'));

describe('the Android build’s stand-ins for whole packages', () => {
  it('Firebase Analytics describes its typed events at load against the superstruct stand-in; validating them says it is left out', () => {
    const structs = jest.requireActual<Record<string, unknown>>(
      '../../node_modules/@react-native-firebase/analytics/dist/module/structs.js',
    );
    expect(Object.keys(structs)).toEqual(expect.arrayContaining(['ScreenView', 'AddToCart']));
    const { validateStruct } = jest.requireActual<{
      validateStruct: (value: object, struct: unknown, prefix: string) => object;
    }>('../../node_modules/@react-native-firebase/analytics/dist/module/struct.js');
    // Development builds validate (release builds return the value unchecked).
    expect(() =>
      validateStruct({ screen_name: 'home' }, structs.ScreenView, 'logScreenView:'),
    ).toThrow(/not part of the Android build/);
  });

  it('the consent string’s decoder says it is left out', () => {
    const { TCString, TCModel } =
      jest.requireActual<typeof import('./consentString')>('./consentString');
    expect(() => TCString.decode('CP…')).toThrow(
      /TCF consent string is not part of the Android build/,
    );
    expect(() => new TCModel()).toThrow(/not part of the Android build/);
  });
});
