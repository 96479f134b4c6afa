/*
 * Pins down which requests the worker's two rules accept, by URL alone for navigations and by URL
 * and method for media. A POST to a media address is refused, and so is a `media` folder outside
 * `/api`.
 */
import { describe, expect, it } from 'vitest';
import { isMediaRequest, isShellNavigation } from './rules';

describe('what the service worker answers itself', () => {
  it.each([
    ['http://127.0.0.1:8080/api/media/bikes/1.png', 'GET', true],
    ['https://backend.example.in/api/media/banners/a.jpg', 'GET', true],
    ['http://127.0.0.1:8080/api/media/bikes/1.png', 'POST', false],
    ['http://127.0.0.1:8080/api/vehicles.json', 'GET', false],
    ['http://127.0.0.1:8080/api/users/5.json', 'GET', false],
    ['http://127.0.0.1:8080/maps/api/geocode/json?latlng=1,2', 'GET', false],
    ['http://127.0.0.1:8080/assets/media/x.png', 'GET', false],
  ])('%s %s is cached as media: %s', (url, method, cached) => {
    expect(isMediaRequest(new URL(url), method)).toBe(cached);
  });

  // `/api` is refused but `/apisomething` opens the shell, so a reserved prefix must end at a path
  // segment.
  it.each([
    ['/', true],
    ['/menu/home', true],
    ['/login1', true],
    ['/api/vehicles.json', false],
    ['/api', false],
    ['/dev/outbox', false],
    ['/maps/api/geocode/json', false],
    ['/apisomething', true],
    ['/social-callback.html', false],
    ['/reset-password', false],
    ['/desk/', false],
    ['/desk/leads', false],
    ['/icons/icon-192.png', false],
  ])('a navigation to %s opens the app shell: %s', (path, shell) => {
    // `URL` needs a base to parse a bare path.
    expect(isShellNavigation(new URL(path, 'http://127.0.0.1:8080'))).toBe(shell);
  });
});
