/**
 * Tests that silencing debug output mutes direct console calls while the logger's own lines still
 * come through. The logger keeps its silenced state in module variables, so each test loads a
 * private copy of the module, and the console methods are replaced by recorders before each test
 * and restored after it.
 */
type Logger = typeof import('./logger');

/** A logger module of its own, as a fresh process starts with. */
function freshLogger(): Logger {
  let logger: Logger | undefined;
  jest.isolateModules(() => {
    logger = require('./logger') as Logger;
  });
  if (logger === undefined) throw new Error('logger not loaded');
  return logger;
}

describe('silenceDebugPrint', () => {
  const saved = { log: console.log, debug: console.debug };
  let written: string[];

  beforeEach(() => {
    written = [];
    console.log = (...parts: unknown[]) => written.push(`console ${parts.join(' ')}`);
    console.debug = (...parts: unknown[]) => written.push(`console ${parts.join(' ')}`);
  });
  afterEach(() => {
    console.log = saved.log;
    console.debug = saved.debug;
  });

  it.each<[string, () => void]>([
    ['console.log', () => console.log('Navigator state', { index: 1 })],
    ['console.debug', () => console.debug('Navigator state')],
  ])('discards what %s prints, and keeps the logger lines', (_name, print) => {
    const logger = freshLogger();
    logger.silenceDebugPrint();
    print();
    logger.log('Ping url -> ', 'http://127.0.0.1:8080/v3/ping/');
    expect(written).toEqual(['console Ping url -> http://127.0.0.1:8080/v3/ping/']);
  });

  it('leaves the console alone until start-up silences it, and silences it once', () => {
    const logger = freshLogger();
    console.log('before');
    logger.silenceDebugPrint();
    // A second call that took effect would capture the already muted `console.log` as the logger's
    // output, and the line logged next would be lost.
    logger.silenceDebugPrint();
    logger.log(':::Admob adapters:::');
    expect(written).toEqual(['console before', 'console :::Admob adapters:::']);
  });
});
