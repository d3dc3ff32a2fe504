import currentSong from './status-answers/shoutcast-currentsong.txt' with { loader: 'text' };
import sevenHtmlNoListeners from './status-answers/shoutcast-seven-html-no-listeners.txt' with {
  loader: 'text',
};
import sevenHtmlOffAir from './status-answers/shoutcast-seven-html-off-air.txt' with {
  loader: 'text',
};
import sevenHtml from './status-answers/shoutcast-seven-html.txt' with { loader: 'text' };
import statisticsXml from './status-answers/shoutcast-statistics.xml' with { loader: 'text' };
import statistics from './status-answers/shoutcast-statistics.txt' with { loader: 'text' };
import statsNoListeners from './status-answers/shoutcast-stats-no-listeners.txt' with {
  loader: 'text',
};
import statsOffAir from './status-answers/shoutcast-stats-off-air.txt' with { loader: 'text' };
import statsXml from './status-answers/shoutcast-stats.xml' with { loader: 'text' };
import stats from './status-answers/shoutcast-stats.txt' with { loader: 'text' };
import { StatusRecord, readStatus } from './status-shapes';

const LISTEN = 'https://radio.example/live';
const OFF_AIR: StatusRecord = { streamingStatus: false };
const onAir = (currentTrack?: string): StatusRecord =>
  currentTrack === undefined ? { streamingStatus: true } : { streamingStatus: true, currentTrack };

describe('SHOUTcast answers', () => {
  it.each<[string, string, string, StatusRecord | 'fails']>([
    ['2: /stats JSON', stats, LISTEN, onAir('Banda Serra & Mar - Estrada, Parte 2')],
    ['2: /stats JSON without a source (listeners still connected)', statsOffAir, LISTEN, OFF_AIR],
    [
      '2: /stats JSON on air, no listeners',
      statsNoListeners,
      LISTEN,
      onAir('Banda Serra & Mar - Estrada, Parte 2'),
    ],
    [
      '2: /statistics JSON, the stream on the listen path',
      statistics,
      LISTEN,
      onAir('Marisa Lua - Mar Aberto'),
    ],
    [
      '2: /statistics JSON, the stream of the "/stream/<id>/" address',
      statistics,
      'http://radio.example:8000/stream/2/',
      onAir('Marisa Lua - Mar Aberto'),
    ],
    [
      '2: /statistics JSON, no stream on the listen path: the first',
      statistics,
      'https://radio.example/other',
      onAir('Vinheta AAC+'),
    ],
    [
      '2: /stats XML, references decoded',
      statsXml,
      LISTEN,
      onAir('Banda Serra & Mar - Estrada – Parte 2'),
    ],
    ['2: /statistics XML, the stream on the listen path is down', statisticsXml, LISTEN, OFF_AIR],
    [
      '2: /statistics XML, another stream',
      statisticsXml,
      'https://radio.example/aac',
      onAir('Vinheta AAC+'),
    ],
    ['2: /currentsong as plain text', currentSong, LISTEN, onAir('Marisa Lua - Mar Aberto')],
    ['2: /currentsong empty', '', LISTEN, onAir()],
    [
      '1: /7.html, the title with its commas',
      sevenHtml,
      LISTEN,
      onAir('Banda Serra & Mar - Estrada, Parte 2'),
    ],
    ['1: /7.html without a source', sevenHtmlOffAir, LISTEN, OFF_AIR],
    [
      '1: /7.html on air, no listeners',
      sevenHtmlNoListeners,
      LISTEN,
      onAir('Banda Serra & Mar - Estrada, Parte 2'),
    ],
    ['JSON without streamstatus', '{"songtitle":"A - B"}', LISTEN, 'fails'],
    [
      'a streamstatus that is no number',
      '{"streamstatus":"up","songtitle":"A - B"}',
      LISTEN,
      'fails',
    ],
    ['/statistics without streams', '{"totalstreams":0,"streams":[]}', LISTEN, OFF_AIR],
    [
      'an HTML page that is no 7.html',
      '<html><body><h1>Welcome</h1></body></html>',
      LISTEN,
      'fails',
    ],
    ['a 7.html line with too few fields', '<html><body>1,1,2,Song</body></html>', LISTEN, 'fails'],
    ['a JSON list', '[{"streamstatus":1}]', LISTEN, 'fails'],
  ])('%s', (_name, answer, listen, expected) => {
    if (expected === 'fails') expect(() => readStatus(answer, 'shoutcast', listen)).toThrow();
    else expect(readStatus(answer, 'shoutcast', listen)).toEqual(expected);
  });
});
