/*
 * Draws the picture box and fires its load and error events by hand, then checks which address the
 * image asks for and whether the loading text is still there. Failed loads are counted in a map at
 * module level, which outlives an unmounted component; that is what lets a second render see the
 * failure of the first, and why the count is cleared before each component test. The second block
 * calls the address filter directly with a table of inputs and exact results.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ImagePreview, pictureAddress, resetImageFailures } from './image_preview';

const URL = 'http://school/images/p1.png';
/**
 * Looks the image up afresh on each call, so it follows a rerender. It throws when no picture is
 * drawn, so the tests for refused addresses query the label themselves.
 */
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
    // An error only raises the count for this address and leaves the component's state alone, so
    // the text stays and the mounted image keeps its plain address.
    expect(screen.getByText('Încărcare imagine...')).toBeOnTheScreen();
    // The source is worked out when the component mounts or its url changes, so a fresh mount is
    // needed to read the count. One failure and no "?" in the address give "?retry=1"; with a
    // query already there it would be "&retry=1".
    first.unmount();
    render(<ImagePreview url={URL} />);
    expect(source()).not.toBe(URL);
    expect(source()).toMatch(/^http:\/\/school\/images\/p1\.png\?retry=1$/);
  });

  it('sets up the picture again when the address changes', () => {
    const view = render(<ImagePreview url={URL} />);
    fireEvent(screen.getByLabelText('Imaginea întrebării'), 'load');
    // The same mounted component gets the new url. Its state still says loaded for p1.png, so the
    // text returns only because the whole state is rebuilt when the url differs.
    view.rerender(<ImagePreview url="http://school/images/p2.png" />);
    expect(source()).toBe('http://school/images/p2.png');
    expect(screen.getByText('Încărcare imagine...')).toBeOnTheScreen();
  });

  it.each([
    { name: 'a script', url: 'javascript:alert(1)' },
    { name: 'a local file', url: 'file:///etc/passwd' },
    { name: 'inline data', url: 'data:image/png;base64,iVBORw0KGgo=' },
    { name: 'a relative address', url: 'images/p1.png' },
    { name: 'no host', url: 'http:///p1.png' },
  ])('draws no picture for $name, only the loading text', ({ url }) => {
    render(<ImagePreview url={url} />);
    expect(screen.queryByLabelText('Imaginea întrebării')).toBeNull();
    expect(screen.getByText('Încărcare imagine...')).toBeOnTheScreen();
  });
});

describe('pictureAddress', () => {
  // A "%" passes as it is, so "%C8%99" is not encoded twice. "ă" becomes its two UTF-8 bytes,
  // %C4%83. Quotes and round brackets of the kind encodeURIComponent leaves alone are replaced by
  // their character code, "(" giving %28. Half a surrogate pair makes encodeURIComponent throw,
  // which turns the whole address into null.
  it.each([
    { url: URL, address: URL },
    { url: 'HTTPS://school/a.png?w=250&x=%C8%99#top', address: 'HTTPS://school/a.png?w=250&x=%C8%99#top' },
    // The web writes it into a CSS url("…"): nothing in it may end that string or that url().
    {
      url: 'http://school/p1.png"), url("http://other/x',
      address: 'http://school/p1.png%22%29,%20url%28%22http://other/x',
    },
    { url: "http://school/p1.png'),url('x", address: 'http://school/p1.png%27%29,url%28%27x' },
    { url: 'http://school/a\\b.png', address: 'http://school/a%5Cb.png' },
    { url: 'http://school/semn ă.png', address: 'http://school/semn%20%C4%83.png' },
    { url: 'http://school/\n.png', address: 'http://school/%0A.png' },
    { url: 'ftp://school/p1.png', address: null },
    { url: 'http://school/\ud800.png', address: null },
  ])('$url → $address', ({ url, address }) => {
    expect(pictureAddress(url)).toBe(address);
  });
});
