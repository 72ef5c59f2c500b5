/*
 * Draws dialog frames and finds them by accessible name, first for each source of a name, then for
 * content that appears after the frame.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { DialogFrame } from './dialog_frame';

describe('DialogFrame', () => {
  // The first row also holds text, which shows that a label wins over the content.
  it.each([
    ['a label', <p key="p">Chargement...</p>, 'Suppression du compte', 'Suppression du compte'],
    ['its title', <h2 key="h">Information</h2>, undefined, 'Information'],
    ['its first words', <p key="p">Chargement...</p>, undefined, 'Chargement...'],
  ])('is named by %s', (_how, content, label, name) => {
    render(<DialogFrame label={label}>{content}</DialogFrame>);
    expect(screen.getByRole('dialog', { name })).toBeInTheDocument();
  });

  it('follows content that comes later', async () => {
    // Replaced when `Later` renders, giving the test a handle on its state setter.
    let show: () => void = () => undefined;
    function Later() {
      const [shown, setShown] = useState(false);
      show = () => setShown(true);
      return shown ? <h2>Bientôt disponible</h2> : null;
    }
    render(
      <DialogFrame>
        <Later />
      </DialogFrame>,
    );
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBeNull();
    act(() => show());
    // The observer runs after the change.
    await act(() => Promise.resolve());
    // A heading names the frame through `aria-labelledby`, so the query goes by computed name, not
    // by `aria-label`.
    expect(screen.getByRole('dialog', { name: 'Bientôt disponible' })).toBeInTheDocument();
  });
});
