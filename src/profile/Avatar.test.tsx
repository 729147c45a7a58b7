/*
 * Renders avatars against a local test server and counts the photo requests that reach it, to pin
 * down how the component and the shared photo cache divide the work. A picture or a known absence
 * is kept per version, while a failure leaves no entry. Tests steer the server through one status
 * variable and tell the outcome from the image or the initials on screen.
 */
import { render, screen, waitFor } from '@testing-library/preact';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { phoneOnServer } from '../test/phone';
import { Avatar } from './Avatar';
import { _photoCache } from './photo-cache';

// the smallest PNG there is: its signature and header are enough for the type
const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

const env = phoneOnServer({ token: 'tok-1' });
let status = 200;

beforeAll(() => {
  // The status is read when a request arrives, so a test can change the server's answer between
  // two renders.
  env.server.handle((_request, response) => {
    if (status === 200) response.writeHead(200, { 'Content-Type': 'image/png' }).end(png);
    else response.writeHead(status).end();
  });
});

beforeEach(() => {
  // The cache outlives unmounted components, so an entry left by one test would spare the next its
  // request.
  _photoCache.clear();
  status = 200;
});

const photoRequests = () => env.server.requests.filter((request) => request.url === '/api/photo').length;
const shownPhotos = () => screen.queryAllByRole('img', { name: 'Photo de profil' });

describe('Avatar', () => {
  it('shows the initials for version 0 and asks for nothing', async () => {
    render(<Avatar photo={0} initials="YE" radius={23} />);
    expect(screen.getByText('YE')).toBeDefined();
    // An unwanted request would leave asynchronously; the pause gives it time to reach the server
    // before the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(photoRequests()).toBe(0);
  });

  it('fetches a version once for every avatar that shows it, at once or later', async () => {
    const first = render(
      <>
        <Avatar photo={3} initials="YE" radius={23} />
        <Avatar photo={3} initials="YE" radius={46} />
      </>,
    );
    await waitFor(() => expect(shownPhotos()).toHaveLength(2));
    expect(shownPhotos()[0].getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    first.unmount();
    render(<Avatar photo={3} initials="YE" radius={46} />);
    // No waiting here: the cached bytes are read during the first render, so the image is there at
    // once.
    expect(shownPhotos()).toHaveLength(1);
    expect(photoRequests()).toBe(1);
  });

  it('keeps "no photo" for a version the server has none for', async () => {
    status = 404;
    const first = render(<Avatar photo={4} initials="YE" radius={23} />);
    // Null records that the server has no photo, whereas undefined means the version is not
    // cached; only the latter makes an avatar fetch.
    await waitFor(() => expect(_photoCache.get(4)).toBeNull());
    first.unmount();
    render(<Avatar photo={4} initials="YE" radius={23} />);
    expect(screen.getByText('YE')).toBeDefined();
    expect(photoRequests()).toBe(1);
  });

  it('keeps nothing after a failure, so the next avatar asks again', async () => {
    status = 500;
    const first = render(<Avatar photo={5} initials="YE" radius={23} />);
    await waitFor(() => expect(photoRequests()).toBe(1));
    // The server counts the request before the client has handled the reply, so this pause lets
    // the failure settle before the next avatar mounts.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByText('YE')).toBeDefined();
    first.unmount();
    status = 200;
    render(<Avatar photo={5} initials="YE" radius={23} />);
    await waitFor(() => expect(shownPhotos()).toHaveLength(1));
    expect(photoRequests()).toBe(2);
  });

  it('follows a new version, and goes back to the initials for 0', async () => {
    const view = render(<Avatar photo={6} initials="YE" radius={46} />);
    await waitFor(() => expect(shownPhotos()).toHaveLength(1));
    view.rerender(<Avatar photo={7} initials="YE" radius={46} />);
    // Only the request for version 7 is awaited, not its picture, so the switch to 0 may come
    // while the reply is still on its way.
    await waitFor(() => expect(photoRequests()).toBe(2));
    view.rerender(<Avatar photo={0} initials="YE" radius={46} />);
    expect(shownPhotos()).toHaveLength(0);
    expect(screen.getByText('YE')).toBeDefined();
  });
});
