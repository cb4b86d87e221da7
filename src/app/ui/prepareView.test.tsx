/*
 * Checks that a prepared view runs its insertion effect, its mount effect and its cleanup in that
 * order before prepareView returns, leaving the document body empty, and that a view which throws
 * while rendering ends in a console warning instead of an exception.
 */
import { useEffect, useInsertionEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { prepareView } from './prepareView.tsx';

describe('prepareView', () => {
  it('draws a view once away from the document and unmounts it; a failing view is only logged', () => {
    const log: string[] = [];
    function View() {
      useInsertionEffect(() => void log.push('rules'), []);
      useEffect(() => {
        log.push('mounted');
        return () => void log.push('unmounted');
      }, []);
      return <p>terms</p>;
    }
    prepareView(<View />);
    expect(log).toEqual(['rules', 'mounted', 'unmounted']);
    expect(document.body.textContent).toBe('');

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('broken');
    }
    try {
      expect(() => prepareView(<Broken />)).not.toThrow();
      expect(warn).toHaveBeenCalled();
    } finally {
      // Runs even when an expectation above fails, so the silenced console.warn does not outlast
      // this test.
      warn.mockRestore();
    }
  });
});
