import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { CaptureContext } from '../platform/ports';
import { ErrorBoundary, RenderFailureScope } from './ErrorBoundary';

function Broken(): never {
  throw new Error('render failed');
}

function renderBroken(languageCode: string, restartKind: 'reload' | 'restart') {
  const reports: { error: unknown; context?: CaptureContext }[] = [];
  let restarts = 0;
  render(
    <RenderFailureScope
      services={{
        crashReporter: {
          captureException: async (error, context) => void reports.push({ error, context }),
        },
        appExit: { restartApp: () => void restarts++, restartKind },
        locale: { languageCode, countryCode: null },
      }}
    >
      <Text>beside</Text>
      <ErrorBoundary where="page" hint="/about">
        <Broken />
      </ErrorBoundary>
    </RenderFailureScope>,
  );
  return { reports, restarts: () => restarts };
}

describe('ErrorBoundary', () => {
  // React logs every caught render error; these are expected.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['en', 'reload', 'Something went wrong', 'Reload'],
    ['en', 'restart', 'Something went wrong', 'Restart'],
    ['ar', 'restart', 'حدث خطأ ما', 'إعادة التشغيل'],
    ['fa', 'reload', 'Something went wrong', 'Reload'],
  ] as const)(
    'shows the failure view in %s with a way on (%s), reports once and keeps the rest drawn',
    (language, kind, message, action) => {
      const { reports, restarts } = renderBroken(language, kind);
      expect(screen.getByText('beside')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(reports).toHaveLength(1);
      expect((reports[0]!.error as Error).message).toBe('render failed');
      expect(reports[0]!.context?.hint).toBe('/about');
      expect(reports[0]!.context?.extra?.boundary).toBe('page');
      expect(reports[0]!.context?.extra?.componentStack).toMatch(/Broken/);
      fireEvent.press(screen.getByText(action));
      expect(restarts()).toBe(1);
    },
  );

  it('shows the given fallback instead of the failure view', () => {
    render(
      <ErrorBoundary
        where="body"
        fallback={(error) => <Text>{`fell back: ${error.message}`}</Text>}
      >
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByText('fell back: render failed')).toBeTruthy();
  });
});
