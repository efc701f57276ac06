/*
 * Checks how the page's address is put together: first the site cut from the API's base URL, then
 * the full query string, as text and as parsed again.
 */
import { siteBase, trackAddress } from './trackAddress';

describe('the track page address', () => {
  // "/gps/app" loses just "/app", and the port 8080 stays.
  it.each([
    ['https://api.example.com/app', 'https://api.example.com'],
    ['https://www.example.com/gps/app', 'https://www.example.com/gps'],
    ['http://127.0.0.1:8080/app', 'http://127.0.0.1:8080'],
    ['https://api.example.com', 'https://api.example.com'],
  ])('the site of %s is %s', (apiUrl, site) => {
    expect(siteBase(apiUrl)).toBe(site);
  });

  it('carries the six parameters in order, each value escaped', () => {
    // Unescaped, this id would bring in a second userId; the list of keys below would then hold
    // seven.
    const address = trackAddress({
      apiUrl: 'https://api.example.com/app',
      deviceId: '100001&userId=1',
      userId: 3,
      token: 'q+Vt/9x==',
      stayLong: 30,
      mapType: 'baidu',
    });
    expect(address).toBe(
      'https://api.example.com/wxTrack?deviceId=100001%26userId%3D1&userId=3&token=q%2BVt%2F9x%3D%3D&stayLong=30&safeAreaInsetBottom=0&mapType=baidu',
    );
    const query = new URL(address).searchParams;
    expect([...query.keys()]).toEqual(['deviceId', 'userId', 'token', 'stayLong', 'safeAreaInsetBottom', 'mapType']);
    expect(query.get('token')).toBe('q+Vt/9x==');
  });
});
