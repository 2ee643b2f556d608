/*
 * Checks the error box with and without a retry callback, using the real Portuguese texts, so a
 * changed translation can fail these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorView } from './error_view';

describe('ErrorView', () => {
  it('shows the title, the description with its bold parts and the retry button that runs the callback', () => {
    const onRetry = vi.fn();
    const { container } = render(<ErrorView onRetry={onRetry} />);
    expect(screen.getByText('Tivemos um problema!')).toBeInTheDocument();
    // Bold parts are recognised by their inline weight; moving that style into a class would leave
    // this list empty.
    const bold = [...container.querySelectorAll('span')].filter((s) => s.style.fontWeight === '700');
    expect(bold.length).toBeGreaterThanOrEqual(2);
    expect(container.textContent).not.toContain('<b>');
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('without a retry callback shows no button and no gap below the description', () => {
    const { container } = render(<ErrorView />);
    expect(screen.queryByRole('button')).toBeNull();
    // The two children are the title and the description; the spacer goes away together with the
    // button.
    expect(container.firstElementChild!.children).toHaveLength(2);
  });
});
