import { describe, expect, it, vi } from 'vitest';
import { SizeReporter } from './measure-size';

describe('SizeReporter', () => {
  it('reports a size once while it stays the same, again when it changes, never for an unmounted box', () => {
    const onChange = vi.fn();
    const reporter = new SizeReporter(onChange);
    reporter.look(undefined);
    reporter.look({ width: 100, height: 40 });
    reporter.look({ width: 100, height: 40 });
    reporter.look({ width: 100, height: 41 });
    reporter.look(undefined);
    expect(onChange.mock.calls).toEqual([[{ width: 100, height: 40 }], [{ width: 100, height: 41 }]]);
  });
});
