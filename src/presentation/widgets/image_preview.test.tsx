import { fireEvent, render, screen } from '@testing-library/react-native';

import { ImagePreview, resetImageFailures } from './image_preview';

const URL = 'http://school/images/p1.png';
const source = () => screen.getByLabelText('Imaginea întrebării').props.source.uri;

describe('ImagePreview', () => {
  beforeEach(resetImageFailures);

  it('shows the loading text in a 250-high box until the picture has loaded', () => {
    render(<ImagePreview url={URL} />);
    expect(screen.getByTestId('image-preview')).toHaveStyle({ height: 250 });
    expect(screen.getByText('Încărcare imagine...')).toBeOnTheScreen();
    fireEvent(screen.getByLabelText('Imaginea întrebării'), 'load');
    expect(screen.queryByText('Încărcare imagine...')).toBeNull();
  });

  it('keeps the text after a failure and fetches the picture afresh on its next display only', () => {
    const first = render(<ImagePreview url={URL} />);
    expect(source()).toBe(URL);
    fireEvent(screen.getByLabelText('Imaginea întrebării'), 'error');
    expect(screen.getByText('Încărcare imagine...')).toBeOnTheScreen();
    first.unmount();
    render(<ImagePreview url={URL} />);
    expect(source()).not.toBe(URL);
    expect(source()).toMatch(/^http:\/\/school\/images\/p1\.png\?retry=1$/);
  });

  it('sets up the picture again when the address changes', () => {
    const view = render(<ImagePreview url={URL} />);
    fireEvent(screen.getByLabelText('Imaginea întrebării'), 'load');
    view.rerender(<ImagePreview url="http://school/images/p2.png" />);
    expect(source()).toBe('http://school/images/p2.png');
    expect(screen.getByText('Încărcare imagine...')).toBeOnTheScreen();
  });
});
