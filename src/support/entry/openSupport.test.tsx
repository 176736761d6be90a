/*
 * Runs openSupport against a real in-memory router, so the push and the step back act on one
 * history stack. Two stub pages stand at the two routes, and the test moves between them by
 * clicking their buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useNavigate } from 'react-router';
import { describe, expect, it } from 'vitest';
import { openSupport, supportConversationsPath } from './openSupport';

function Hub() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void openSupport(navigate)}>
      الدعم والمساعدة
    </button>
  );
}

function Conversations() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate(-1)}>
      رجوع
    </button>
  );
}

describe('support tile', () => {
  it('pushes the conversations page and going back shows the hub again', async () => {
    const router = createMemoryRouter(
      [
        { path: '/settings', element: <Hub /> },
        { path: supportConversationsPath, element: <Conversations /> },
      ],
      { initialEntries: ['/settings'] },
    );
    render(<RouterProvider router={router} />);
    fireEvent.click(screen.getByRole('button', { name: 'الدعم والمساعدة' }));
    // Waiting for the pushed page's button lets the navigation settle before the path is read.
    await screen.findByRole('button', { name: 'رجوع' });
    expect(router.state.location.pathname).toBe(supportConversationsPath);
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    // Going back by one can land on the hub only because openSupport added an entry; replacing
    // '/settings' would leave nothing to return to.
    await screen.findByRole('button', { name: 'الدعم والمساعدة' });
    expect(router.state.location.pathname).toBe('/settings');
  });
});
