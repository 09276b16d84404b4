/*
 * Draws the whole design gallery once as a broad check that its sections render together and that
 * its sheet opens and closes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DesignGallery } from '../gallery';

describe('design gallery', () => {
  it('draws every section, opens the sheet and closes it on the backdrop', () => {
    render(<DesignGallery />);
    for (const title of ['Colours', 'Motion', 'Brand tiles', 'Slider', 'Calendar']) expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open sheet' }));
    expect(screen.getByText('A bottom sheet')).toBeTruthy();
    // The backdrop is hidden from screen readers, so the query has to include hidden elements.
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('A bottom sheet')).toBeNull();
  });
});
