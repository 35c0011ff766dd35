import { FormatException, ReplyTooLarge, RequestTimeout } from './errors';
import { HttpException } from './http_exception';
import { jsonObject, readRecords, textField } from './json_records';
import { fetchJson, setRequestLimitsForTests } from './portal_fetch';
import { setUpTestServer } from '../testing/test_server';

const server = setUpTestServer({ forAllHosts: false });

const url = () => `http://${server.host}/items`;
const fetchTitles = async () =>
  readRecords(await fetchJson({ url: url(), errorMessage: 'no items' }), (element) =>
    textField(jsonObject(element).title, 'title'),
  );

describe('the shared fetch routine', () => {
  it.each([404, 500, 302])('status %i fails with the operation message alone', async (status) => {
    server.reply({ status, body: '[{"title":"x"}]' });
    const error = await fetchTitles().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpException);
    expect(String(error)).toBe('no items');
  });

  it('reads an array of records in order, a missing key or null as absent', async () => {
    server.reply({ body: '[{"title":"a"},{"title":null},{}]' });
    await expect(fetchTitles()).resolves.toEqual(['a', undefined, undefined]);
  });

  it('gives an empty list for "[]"', async () => {
    server.reply({ body: '[]' });
    await expect(fetchTitles()).resolves.toEqual([]);
  });

  it.each([
    ['an object instead of an array', '{"title":"a"}', TypeError],
    ['a number in a text field', '[{"title":7}]', TypeError],
    ['an element that is not an object', '["a"]', TypeError],
    ['a body that is not JSON', 'try again', SyntaxError],
  ])('%s fails with an error that is not HttpException', async (_name, body, type) => {
    server.reply({ body });
    const error = await fetchTitles().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(error).not.toBeInstanceOf(HttpException);
  });

  it('decodes by the declared charset and fails on malformed UTF-8', async () => {
    server.reply({
      body: Buffer.from('[{"title":"caf\u00e9"}]', 'latin1'),
      contentType: 'application/json; charset=ISO-8859-1',
    });
    await expect(fetchTitles()).resolves.toEqual(['café']);
    server.reply({
      body: Uint8Array.from([0x5b, 0x22, 0xc3, 0x22, 0x5d]),
      contentType: 'application/json; charset=utf-8',
    });
    await expect(fetchTitles()).rejects.toBeInstanceOf(FormatException);
  });

  it('sends one GET with the address unchanged', async () => {
    server.requests.length = 0;
    server.reply({ body: '[]' });
    await fetchJson({ url: `http://${server.host}/a/b.php?faculty_name=IT%20Engineering` });
    expect(server.requests).toEqual(['/a/b.php?faculty_name=IT%20Engineering']);
  });

  describe('limits', () => {
    afterEach(() => setRequestLimitsForTests(undefined));

    it('gives up on a reply that takes longer than the time limit', async () => {
      setRequestLimitsForTests({ timeMs: 150 });
      server.reply({ body: '[{"title":"late"}]', delayMs: 2_000 });
      const error = await fetchTitles().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RequestTimeout);
      expect(error).not.toBeInstanceOf(HttpException);
      // A reply within the limit is read as before.
      server.reply({ body: '[{"title":"soon"}]', delayMs: 20 });
      await expect(fetchTitles()).resolves.toEqual(['soon']);
    });

    const body = (bytes: number) => `[{"title":"a"}]`.padEnd(bytes, ' ');
    it.each([
      ['a declared length', false],
      ['no declared length', true],
    ])('reads a body up to the cap and refuses a larger one, with %s', async (_name, chunked) => {
      setRequestLimitsForTests({ maxBytes: 1000 });
      server.reply({ body: body(1000), chunked });
      await expect(fetchTitles()).resolves.toEqual(['a']);
      server.reply({ body: body(1001), chunked });
      const error = await fetchTitles().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ReplyTooLarge);
      expect(error).not.toBeInstanceOf(HttpException);
    });
  });
});
