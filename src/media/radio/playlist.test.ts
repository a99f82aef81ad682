import { describe, expect, it } from 'vitest';

import { readPlaylist } from '@/media/radio/playlist';
import { HttpError } from '@/platform/http';
import { createFakeHttp, type FakeReply } from '@/test/fakes/http';

const PLAYLIST = 'https://radio.example/news.m3u';

describe('readPlaylist', () => {
  it.each<[string, FakeReply, string | null]>([
    [
      'the first of several lines',
      { body: 'https://radio.example/a.aac\nhttps://radio.example/b.aac\n' },
      'https://radio.example/a.aac',
    ],
    ['a body without a line feed', { body: 'https://radio.example/a.aac' }, 'https://radio.example/a.aac'],
    ['an empty first line', { body: '\nhttps://radio.example/a.aac\n' }, null],
    ['an empty body', { body: '' }, null],
    ['a 2xx status other than 200', { status: 203, body: 'https://radio.example/a.aac\n' }, null],
    ['a 404', { status: 404, body: 'https://radio.example/a.aac\n' }, null],
    ['a failed request', new HttpError('network', 'Network request failed: offline'), null],
  ])('%s', async (_name, reply, address) => {
    const http = createFakeHttp(() => reply);
    expect(await readPlaylist(http, PLAYLIST)).toBe(address);
    expect(http.requests.map((request) => `${request.method} ${request.url}`)).toEqual([`GET ${PLAYLIST}`]);
  });
});
