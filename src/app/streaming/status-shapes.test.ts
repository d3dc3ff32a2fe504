import azuracastMountless from './status-answers/azuracast-list-mountless.txt' with {
  loader: 'text',
};
import azuracastList from './status-answers/azuracast-list.txt' with { loader: 'text' };
import azuracastOld from './status-answers/azuracast-old.txt' with { loader: 'text' };
import azuracastStation from './status-answers/azuracast-station.txt' with { loader: 'text' };
import icecastBareDash from './status-answers/icecast-bare-dash.txt' with { loader: 'text' };
import icecastDecimal from './status-answers/icecast-decimal-title.txt' with { loader: 'text' };
import icecastNoSource from './status-answers/icecast-no-source.txt' with { loader: 'text' };
import icecastOneMount from './status-answers/icecast-one-mount.txt' with { loader: 'text' };
import currentSong from './status-answers/shoutcast-currentsong.txt' with { loader: 'text' };
import sevenHtml from './status-answers/shoutcast-seven-html.txt' with { loader: 'text' };
import statisticsXml from './status-answers/shoutcast-statistics.xml' with { loader: 'text' };
import statistics from './status-answers/shoutcast-statistics.txt' with { loader: 'text' };
import statsXml from './status-answers/shoutcast-stats.xml' with { loader: 'text' };
import stats from './status-answers/shoutcast-stats.txt' with { loader: 'text' };
import { StatusFormat, StatusRecord, detectShape, readStatus } from './status-shapes';

const LISTEN = 'https://radio.example/live';
const STATUS_URL = 'https://radio.example/status';

describe('the app’s own status record', () => {
  it.each<[string, unknown, StatusRecord]>([
    [
      'on air with a song',
      { streamingStatus: 1, currentTrack: 'Artist - Title' },
      { streamingStatus: 1, currentTrack: 'Artist - Title' },
    ],
    [
      'on air without a song',
      { streamingStatus: true, currentTrack: '' },
      { streamingStatus: true },
    ],
    [
      'off air',
      { streamingStatus: 0, currentTrack: 'Old' },
      { streamingStatus: 0, currentTrack: 'Old' },
    ],
    ['a song of dashes only', { streamingStatus: 1, currentTrack: ' - ' }, { streamingStatus: 1 }],
    [
      'a numeric song',
      { streamingStatus: 1, currentTrack: 1999 },
      { streamingStatus: 1, currentTrack: '1999' },
    ],
    [
      'references decoded once, never markup',
      {
        streamingStatus: 1,
        currentTrack: 'Tom &amp; Jerry &lt;b&gt; &#x2013; &amp;#38; &#0; &#55357;',
      },
      { streamingStatus: 1, currentTrack: 'Tom & Jerry <b> – &#38; &#0; &#55357;' },
    ],
  ])('%s', (_name, body, expected) => {
    expect(readStatus(JSON.stringify(body), 'status', LISTEN)).toEqual(expected);
    expect(readStatus(JSON.stringify(body), null, LISTEN)).toEqual(expected);
  });

  it('cuts titles at 500 characters, never inside a character pair', () => {
    const read = (currentTrack: string) =>
      readStatus(JSON.stringify({ streamingStatus: 1, currentTrack }), null, null).currentTrack;
    expect(read('x'.repeat(100000))).toHaveLength(500);
    expect(read('y' + '😀'.repeat(400))).toBe('y' + '😀'.repeat(249));
  });
});

describe('auto-detection', () => {
  it.each<[string, string, string, StatusFormat]>([
    ['the own status record', '{"streamingStatus":1,"currentTrack":"A - B"}', STATUS_URL, 'status'],
    ['Icecast with a mount', icecastOneMount, STATUS_URL, 'icecast'],
    ['Icecast without a source', icecastNoSource, STATUS_URL, 'icecast'],
    ['Icecast with a bare title', icecastBareDash, STATUS_URL, 'icecast'],
    ['Icecast with a title written as a number', icecastDecimal, STATUS_URL, 'icecast'],
    ['Icecast, another member first', '{"other":1,"icestats":{}}', STATUS_URL, 'icecast'],
    ['SHOUTcast 2 /stats JSON', stats, STATUS_URL, 'shoutcast'],
    ['SHOUTcast 2 /statistics JSON', statistics, STATUS_URL, 'shoutcast'],
    ['SHOUTcast 2 /stats XML', statsXml, STATUS_URL, 'shoutcast'],
    ['SHOUTcast 2 /statistics XML', statisticsXml, STATUS_URL, 'shoutcast'],
    [
      'SHOUTcast 2 /currentsong',
      currentSong,
      'http://radio.example:8000/currentsong?sid=1',
      'shoutcast',
    ],
    ['SHOUTcast 1 /7.html', sevenHtml, 'http://radio.example:8000/7.html', 'shoutcast'],
    ['AzuraCast station', azuracastStation, STATUS_URL, 'azuracast'],
    ['AzuraCast before 0.12.2', azuracastOld, STATUS_URL, 'azuracast'],
    ['AzuraCast list', azuracastList, STATUS_URL, 'azuracast'],
    ['AzuraCast list without addresses', azuracastMountless, STATUS_URL, 'azuracast'],
    ['a byte order mark first', '\uFEFF{"streamingStatus":1}', STATUS_URL, 'status'],
  ])('%s', (_name, answer, address, shape) => {
    const listen =
      shape === 'azuracast' ? 'https://radio.example/listen/exemplo/radio.mp3' : LISTEN;
    expect(detectShape(answer.replace(/^\uFEFF/, ''), address)?.shape).toBe(shape);
    expect(readStatus(answer, null, listen, address)).toEqual(
      readStatus(answer, shape, listen, address),
    );
  });

  it.each<[string, string, string]>([
    ['an empty answer', '', STATUS_URL],
    ['null', 'null', STATUS_URL],
    ['a JSON text', '"on air"', STATUS_URL],
    ['a list of numbers', '[1, 2]', STATUS_URL],
    ['an empty list', '[]', STATUS_URL],
    ['a record of no known shape', '{"listeners":3,"title":"A - B"}', STATUS_URL],
    ['streams that are not SHOUTcast’s', '{"streams":[]}', STATUS_URL],
    ['an HTML error page', '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>', STATUS_URL],
    ['plain text not at /currentsong', 'Service temporarily unavailable', STATUS_URL],
    ['JSON cut short', '{"streamingStatus":1,"curr', STATUS_URL],
    ['nesting 100 000 deep', '['.repeat(100000) + ']'.repeat(100000), STATUS_URL],
  ])('fails on %s, never reads off air', (_name, answer, address) => {
    expect(() => readStatus(answer, null, LISTEN, address)).toThrow();
  });

  it('a named format that the answer does not have fails', () => {
    expect(() => readStatus(stats, 'icecast', LISTEN)).toThrow();
    expect(() => readStatus(icecastOneMount, 'status', LISTEN)).toThrow();
    expect(() => readStatus('{"listeners":3}', 'azuracast', LISTEN)).toThrow();
  });
});
