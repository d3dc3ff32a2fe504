import enUs from '../../../assets/i18n/en-us.json';
import esEs from '../../../assets/i18n/es-es.json';
import ptBr from '../../../assets/i18n/pt-br.json';

type Text = string | readonly string[];
interface Tree {
  readonly [name: string]: Text | Tree;
}

const files: readonly (readonly [string, Tree])[] = [
  ['en-us', enUs],
  ['es-es', esEs],
  ['pt-br', ptBr],
];

// Leaf texts by dotted key; the week-day lists are leaves, not groups.
function flatten(tree: Tree, prefix = ''): Map<string, Text> {
  const leaves = new Map<string, Text>();
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix + name;
    if (typeof value === 'string' || Array.isArray(value)) {
      leaves.set(key, value as Text);
    } else {
      for (const [child, text] of flatten(value as Tree, `${key}.`)) leaves.set(child, text);
    }
  }
  return leaves;
}

// Everything the code or the renderer relies on inside a text: parameters, the
// wake-up service's "%time%", markup tags and the terms link markers.
function tokens(text: string): string[] {
  return (text.match(/\{\{[^}]*\}\}|%\w+%|<\/?\w+>|\[\/?\w+\]/g) ?? []).sort();
}

const flat = new Map(files.map(([lang, tree]) => [lang, flatten(tree)]));
const english = flat.get('en-us')!;
const LISTS = ['date.week-day.short', 'date.week-day.long'];

describe('translation files', () => {
  it.each(files.slice(1).map(([lang]) => lang))('%s has exactly the keys of en-us', (lang) => {
    expect([...flat.get(lang)!.keys()].sort()).toEqual([...english.keys()].sort());
  });

  // Texts the app adds of its own live in two groups beside the 141 listed ones: "a11y" for
  // names only screen readers hear, "app" for everything else.
  const EXTRA_GROUPS = ['a11y.', 'app.'];
  const isExtra = (key: string) => EXTRA_GROUPS.some((group) => key.startsWith(group));

  it.each(files.map(([lang]) => lang))(
    '%s holds the 141 listed keys besides its own groups',
    (lang) => {
      const keys = [...flat.get(lang)!.keys()];
      expect(keys.filter((key) => !isExtra(key))).toHaveLength(141);
      for (const group of EXTRA_GROUPS) {
        expect(keys.filter((key) => key.startsWith(group)).length, group).toBeGreaterThan(0);
      }
    },
  );

  it.each(files.slice(1).map(([lang]) => lang))(
    '%s has the a11y and app groups with the keys of en-us',
    (lang) => {
      for (const group of EXTRA_GROUPS) {
        const inGroup = (leaves: Map<string, Text>) =>
          [...leaves.keys()].filter((key) => key.startsWith(group)).sort();
        expect(inGroup(flat.get(lang)!), group).toEqual(inGroup(english));
      }
    },
  );

  it.each(files.map(([lang]) => lang))(
    '%s has a non-empty text for every key but the week-day lists',
    (lang) => {
      for (const [key, text] of flat.get(lang)!) {
        if (LISTS.includes(key)) continue;
        expect(typeof text === 'string' && text.trim() !== '', `${lang} ${key}`).toBe(true);
      }
    },
  );

  it('keeps a group lookup a record of texts', () => {
    expect(enUs['page-data'].menu.phone).toEqual({
      call: 'Call',
      copy: 'Copy number',
      cancel: 'Cancel',
    });
  });

  it('writes every parameter as {{ name }} with one space inside each brace pair', () => {
    for (const [lang, leaves] of flat) {
      for (const [key, text] of leaves) {
        if (typeof text !== 'string') continue;
        for (const param of text.match(/\{\{[^}]*\}\}/g) ?? []) {
          expect(param, `${lang} ${key}`).toMatch(/^\{\{ [A-Za-z]+ \}\}$/);
        }
      }
    }
  });

  it.each(files.slice(1).map(([lang]) => lang))(
    '%s keeps the parameters, markup and markers of every en-us text',
    (lang) => {
      const leaves = flat.get(lang)!;
      for (const [key, text] of english) {
        if (typeof text !== 'string') continue;
        expect(tokens(leaves.get(key) as string), `${lang} ${key}`).toEqual(tokens(text));
      }
    },
  );

  it.each([
    ['page-data.form.error.min-length', ['{{ minLength }}']],
    ['page-data.form.error.required-length', ['{{ maxLength }}', '{{ minLength }}']],
    ['streaming.listening.playing-now-ticker', ['{{ track }}']],
    ['streaming.schedule.program-with-broadcaster', ['{{ broadcaster }}', '{{ program }}']],
    ['install.banner.message.complete', ['{{ appName }}']],
    ['install.tutorial.message.ios.part-1', ['{{ appName }}']],
    ['page-data.alarm-clock-warn.wake-up-notification', ['%time%']],
    [
      'page-data.message.form.fields.terms',
      ['[/linkPolicy]', '[/linkTerms]', '[linkPolicy]', '[linkTerms]'],
    ],
    [
      'page-data.alarm-clock.auto-start.message',
      ['</strong>', '</strong>', '<strong>', '<strong>'],
    ],
    ['install.banner-unsupported.message.android', ['</b>', '<b>']],
  ])('en-us %s carries %j', (key, expected) => {
    expect(tokens(english.get(key) as string)).toEqual(expected);
  });

  it.each([
    [
      'en-us',
      ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
      ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
    ],
    [
      'es-es',
      ['Do', 'Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sa'],
      ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'],
    ],
    [
      'pt-br',
      ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab'],
      ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'],
    ],
  ])('%s lists the seven week days from Sunday', (lang, short, long) => {
    const leaves = flat.get(lang)!;
    expect(leaves.get('date.week-day.short')).toEqual(short);
    expect(leaves.get('date.week-day.long')).toEqual(long);
  });

  it.each([
    ['en-us', "dd MMM y 'at' HH:mm"],
    ['es-es', "dd MMM y 'a las' HH:mm"],
    ['pt-br', "dd MMM y 'às' HH:mm"],
  ])('%s formats date-at-time as %s', (lang, pattern) => {
    expect(flat.get(lang)!.get('date.format.date-at-time')).toBe(pattern);
  });
});
