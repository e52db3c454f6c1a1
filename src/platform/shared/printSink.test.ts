import { LogBook, type LogLevel } from '../../core/logger';
import { printSink } from './printSink';

function printed(threshold: LogLevel): string[] {
  const calls: string[] = [];
  const spies = (['log', 'warn', 'error'] as const).map((method) =>
    jest
      .spyOn(console, method)
      .mockImplementation((...args: unknown[]) => void calls.push(`${method} ${args.join(' ')}`)),
  );
  const book = new LogBook();
  book.addSink(printSink(threshold));
  const log = book.logger('statistics');
  log.debug('Ping url -> https://example.test/v3/ping/?a=app-id');
  log.info('launch');
  log.warn('Ping failed: offline');
  log.error('broken');
  for (const spy of spies) spy.mockRestore();
  return calls;
}

describe('the printed log', () => {
  it('prints nothing below a warning in a release build, every line in development', () => {
    expect(printed('warn')).toEqual(['warn Ping failed: offline', 'error broken']);
    expect(printed('debug')).toEqual([
      'log Ping url -> https://example.test/v3/ping/?a=app-id',
      'log launch',
      'warn Ping failed: offline',
      'error broken',
    ]);
  });

  it('keeps numbering and handing on entries when a sink throws', () => {
    const book = new LogBook(() => 7);
    const seen: number[] = [];
    book.addSink(() => {
      throw new Error('sink down');
    });
    book.addSink((entry) => void seen.push(entry.sequence));
    const log = book.logger('ads');
    log.info('one');
    log.warn('two');
    expect(seen).toEqual([1, 2]);
    expect(book.entries.map((e) => [e.level, e.context, e.message, e.timeMs])).toEqual([
      ['info', 'ads', 'one', 7],
      ['warn', 'ads', 'two', 7],
    ]);
  });
});
