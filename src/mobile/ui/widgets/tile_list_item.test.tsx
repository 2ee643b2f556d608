/*
 * Checks a list tile through what a user meets: its computed colours, its title and its tap. The
 * tile is found by its button role, the one it has when it is not used as a radio choice.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TileListItem } from './tile_list_item';

describe('TileListItem', () => {
  it.each([
    ['not selected', false, 'rgb(248, 248, 248)', 'rgba(0, 0, 0, 0.87)'],
    ['selected', true, 'rgb(25, 118, 210)', 'rgb(255, 255, 255)'],
  ])('draws its %s colours', (_, selected, background, text) => {
    render(<TileListItem icon={<span>i</span>} title="Gasolina" selected={selected} />);
    const tile = screen.getByRole('button', { name: /Gasolina/ });
    // Computed colours arrive in rgb form, so #F8F8F8 reads as rgb(248, 248, 248) and #1976D2 as
    // rgb(25, 118, 210).
    expect(getComputedStyle(tile).backgroundColor).toBe(background);
    expect(getComputedStyle(tile).color).toBe(text);
  });

  it('prefers the custom title view, and shows an empty title without either', () => {
    const { rerender } = render(
      <TileListItem icon={null} title="Texto" titleView={<strong>Vista</strong>} selected={false} />,
    );
    expect(screen.getByRole('button')).toHaveTextContent('Vista');
    expect(screen.queryByText('Texto')).toBeNull();
    // Re-renders the same tile with neither title nor titleView, which must still give a button
    // and not the earlier content.
    rerender(<TileListItem icon={null} selected={false} />);
    expect(screen.getByRole('button')).toHaveTextContent('');
  });

  it('runs its tap callback', () => {
    const onTap = vi.fn();
    render(<TileListItem icon={null} title="Ninguém" selected={false} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Ninguém' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
