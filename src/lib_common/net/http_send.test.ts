// @vitest-environment node
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { fullUrl } from './http_send';

describe('fullUrl', () => {
  // Expected addresses are computed by axios rather than written out, so a change in how axios
  // joins addresses fails these cases.
  const reference = axios.create();
  it.each([
    ['https://api.example.com', '/api/x?a=1&b=2'],
    ['https://api.example.com/', '/api/x'],
    ['https://api.example.com//', 'api/x'],
    ['https://api.example.com/gw', '///api/x'],
    ['https://api.example.com', 'http://other.example/x'],
    ['https://api.example.com', 'HTTPS://other.example/x'],
    ['https://api.example.com', '//cdn.example/x'],
    ['https://api.example.com', ''],
    ['/', '/api/x'],
    ['', '/api/x'],
    ['', 'api/x'],
    ['https://api.example.com', ' /api/x'],
    ['https://api.example.com', '/api/x y'],
  ])('%j + %j is the address axios sends to', (baseURL, url) => {
    expect(fullUrl(baseURL, url)).toBe(reference.getUri({ baseURL, url }));
  });

  it.each([
    ['https:api.example.com', '/api/x'],
    ['', 'http:other.example/x'],
  ])('%j + %j fails as axios fails it', (baseURL, url) => {
    // Checking axios first proves the row really is refused there, so fullUrl is held to axios's
    // current behaviour.
    expect(() => reference.getUri({ baseURL, url })).toThrow(/missing "\/\/" after protocol/);
    expect(() => fullUrl(baseURL, url)).toThrow(/missing "\/\/" after protocol/);
  });
});
