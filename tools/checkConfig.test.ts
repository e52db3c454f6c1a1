import { buildAppConfig } from '../src/config/appConfig';
import { configWarnings } from '../src/config/configWarnings';
import { generatedConfig as shipped } from '../src/config/generated/config';
import type { GeneratedConfig } from '../src/config/generatedConfig';
import { testApp } from '../src/config/testing/testApp';
import { checkConfig } from './checkConfig';

function run(app: GeneratedConfig) {
  const lines: string[] = [];
  const errors: string[] = [];
  const code = checkConfig(app, {
    log: (l) => lines.push(l),
    error: (l) => errors.push(l),
  });
  return { code, lines, errors };
}

/** An app on a blue page (FF5199E0) whose secondary colour (the about page's button) is given. */
function withSecondary(secondary: number): GeneratedConfig {
  return { ...testApp, palette: { ...testApp.palette, background: 0xff5199e0, secondary } };
}

describe('check:config warnings', () => {
  it("warns on the shipped palette's two hard-to-read pairs, naming fields and colours, and passes", () => {
    const { code, lines } = run(shipped);
    expect(code).toBe(0);
    const warnings = lines.filter((line) => line.startsWith('warning: '));
    expect(warnings).toHaveLength(2);
    expect(warnings[0]).toMatch(
      /dashboard page .*app bar title: activities\[1\]\.activityTheme\.appBarTheme\.titleTextStyle\.color FFE7B430 on activities\[1\]\.activityTheme\.appBarTheme\.backgroundColor 40E4C871 over FF5199E0 has contrast 1\.\d\d:1, under 3:1 for large text/,
    );
    expect(warnings[1]).toMatch(
      /about page .*: theme\.colorScheme\.secondary FF265795 on theme\.scaffoldBackgroundColor FF5199E0 has contrast 2\.42:1, under 4\.5:1 for body text/,
    );
  });

  it('warns on a planted generator placeholder by its field, whatever its case', () => {
    const app = { ...testApp, drawer: { ...testApp.drawer, headerSubtitle: ' header title ' } };
    const { code, lines } = run(app);
    expect(code).toBe(0);
    expect(lines).toContain(
      `warning: drawer.headerSubtitle is the generator's placeholder " header title "`,
    );
    expect(configWarnings(buildAppConfig(testApp)).some((w) => w.includes('placeholder'))).toBe(
      false,
    );
  });

  it.each([
    // FF265795 is 2.42:1 on the page; these sit either side of 4.5:1 there.
    ['just under 4.5:1 (4.48)', true, 0xff0f2f55],
    ['just over it (4.75)', false, 0xff102a50],
  ])('a body text pair %s warns: %s', (_, warns, secondary) => {
    const warned = configWarnings(buildAppConfig(withSecondary(secondary))).some((w) =>
      w.includes('secondary'),
    );
    expect(warned).toBe(warns);
  });

  it('still fails on a problem, with the warnings printed', () => {
    const broken = { ...testApp, initialRoute: '/nowhere' };
    const { code, errors, lines } = run(broken);
    expect(code).toBe(1);
    expect(errors.join('\n')).toContain('initialRoute: no activity has the route "/nowhere"');
    // The dashboard that nothing opens once it is not the first page.
    expect(lines).toContainEqual(
      expect.stringMatching(
        /^warning: activities\[1\]: no drawer entry or card opens "\/dashboard_/,
      ),
    );
  });
});
