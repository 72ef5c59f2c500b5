/*
 * Checks that the map place field is read-only, shows its hint while its text is empty, and opens
 * the map through one callback from two places.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MapPlaceField } from './place_fields';

describe('the map place field', () => {
  it('is never typed into: it shows the map choice and opens the map on a tap', () => {
    const open = vi.fn();
    render(
      <MapPlaceField
        label="Lieu de prestation"
        fieldKey="carte"
        text=""
        hint="Cliquer sur la carte "
        onOpenMap={open}
      />,
    );
    const input = screen.getByLabelText<HTMLInputElement>('Lieu de prestation');
    expect(input.readOnly).toBe(true);
    expect(input.placeholder).toBe('Cliquer sur la carte ');
    fireEvent.click(input);
    fireEvent.click(screen.getByRole('button', { name: 'Choisir sur la carte' }));
    // One call comes from the input and one from the map button, so losing either handler would
    // leave the count at 1.
    expect(open).toHaveBeenCalledTimes(2);
  });
});
