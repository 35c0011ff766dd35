import { NEWS_LIST } from '../../portal/src/data';
import { News } from './news';
import { FormatException } from '../helper/errors';
import { HttpException } from '../helper/http_exception';
import { setUpDebugPrints } from '../testing/debug_prints';
import { setUpTestServer } from '../testing/test_server';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('News', () => {
  const server = setUpTestServer();
  const prints = setUpDebugPrints();

  it('asks the dashboard for the news list and prints nothing', async () => {
    server.reply({ body: '[{"id": "1"}]' });
    await new News().getNews();
    expect(server.requests).toEqual([NEWS_LIST]);
    expect(prints.lines).toEqual([]);
  });

  it.each([
    [
      'no charset: one character per byte, also for UTF-8 bytes',
      'application/json',
      '\u00c3\u00a9',
    ],
    ['no Content-Type at all', null, '\u00c3\u00a9'],
    ['charset=UTF-8 in capitals', 'application/json; charset=UTF-8', 'é'],
  ])('decodes by the declared charset: %s', async (_label, contentType, title) => {
    const news = new News();
    server.reply({ body: utf8('[{"title": "é"}]'), contentType });
    await news.getNews();
    expect(news.news.map((n) => n.title)).toEqual([title]);
  });

  it('fails without an HttpException on malformed UTF-8, keeping the earlier list', async () => {
    const news = new News();
    server.reply({ body: '[{"id": "1"}]' });
    await news.getNews();
    server.reply({
      body: Uint8Array.of(...utf8('[{"title": "'), 0xc3, 0x28, ...utf8('"}]')),
      contentType: 'application/json; charset=utf-8',
    });
    const error = await news.getNews().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(FormatException);
    expect(error).not.toBeInstanceOf(HttpException);
    expect(news.news.map((n) => n.id)).toEqual(['1']);
  });
});
