/*
 * Checks that a route shown before the theme frame loads keeps its unthemed look, while one first
 * shown afterwards gets the frame. The probe prints the primary colour it reads, and the mount
 * count tells whether a subtree was rebuilt.
 */
import { useEffect } from 'react';
import { render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { RouteTheme, loadThemeFrame } from './routeTheme.tsx';

let mounts = 0;

function Probe({ id }: { id: string }) {
  const theme = useTheme();
  useEffect(() => {
    mounts += 1;
  }, []);
  return <p data-testid={id}>{theme.palette.primary.main}</p>;
}

describe('route theme', () => {
  it('keeps a route as it first showed and themes the routes shown after the theme loaded', async () => {
    const { rerender } = render(
      <RouteTheme key="early">
        <Probe id="early" />
      </RouteTheme>,
    );
    expect(screen.getByTestId('early')).toHaveTextContent('#1976d2');
    await loadThemeFrame();
    // React treats an unkeyed top-level fragment as its list of children, so the key "early" still
    // matches the mounted route.
    rerender(
      <>
        <RouteTheme key="early">
          <Probe id="early" />
        </RouteTheme>
        <RouteTheme key="late">
          <Probe id="late" />
        </RouteTheme>
      </>,
    );
    // The early route was not built anew: its state lives on.
    expect(screen.getByTestId('early')).toHaveTextContent('#1976d2');
    expect(screen.getByTestId('late')).toHaveTextContent('#FFFFFF');
    // One mount per probe; a rebuilt early route would make it 3.
    expect(mounts).toBe(2);
  });
});
