/*
 * Checks the shape and the demo content of the lists the API answers: parameters, news, benefits,
 * training, online classes, credits and notifications. Each test starts its own sandbox, logs in
 * where an answer depends on the member, and looks first at the keys of the entries and then at
 * the variety the demo data must offer. The news tests also write, and compare the list in the
 * answer with the state read before or the text sent. Refusals arrive as a JSON error text, which
 * is compared word for word.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startSandbox } from './sandbox.ts';

/**
 * The parameters test requires exactly this set, so a category added to or dropped from the server
 * needs the same edit here. Ids are compared as spelled; order does not matter, because both sides
 * are sorted first.
 */
const BENEFIT_TYPES = [
  'AUTOMOTIVE',
  'BEAUTY',
  'BOOKSTORES',
  'BUILDING',
  'CLOTHING',
  'DISCO',
  'EDUCATION',
  'ENTERTAINMENT',
  'GASTRONOMY',
  'GIFT',
  'HEALTH',
  'HOME',
  'ICECREAM',
  'KIDS',
  'OPTICS',
  'PETS',
  'PROMOTION',
  'SERVICES',
  'SHOPPING',
  'SPORT',
  'SUPERMARKET',
  'TECNOLOGY',
  'TOYS',
  'TRANSPORT',
  'TRAVEL',
  'WINE',
];

/**
 * Formats in the machine's zone with fixed-width, zero-padded fields, so comparing two results as
 * strings also compares them in time. getMonth counts from 0, hence the + 1: January gives 0 and
 * becomes "01".
 */
const localMinute = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('parameters', () => {
  it('answers the six lists of entries with id and name, the 26 benefit categories among them', async () => {
    const sb = await startSandbox();
    const parameters = (await sb.get('/api/parameters')).json;
    for (const key of [
      'boxes',
      'user_preferences',
      'user_sexs',
      'news_types',
      'benefits_types',
      'notification_types',
    ]) {
      assert.ok(parameters[key].length > 0, key);
      // Comparing with undefined instead of testing for truth lets an id of 0 or an empty string
      // pass.
      for (const entry of parameters[key]) assert.ok(entry.id !== undefined && typeof entry.name === 'string', key);
    }
    // sort works in place, so the constant is copied before sorting to keep its own order.
    assert.deepEqual(parameters.benefits_types.map((t: any) => t.id).sort(), [...BENEFIT_TYPES].sort());
  });
});

describe('news', () => {
  it('answers the items with pictures, a video, a long text and one with more than four comments', async () => {
    const sb = await startSandbox();
    const news = (await sb.get('/api/news')).json;
    // An empty list would slip through this loop, but the some checks further down need at least
    // one item.
    for (const n of news) {
      for (const key of [
        'id',
        'type',
        'name',
        'datetime',
        'images',
        'video',
        'brief',
        'content',
        'link',
        'like',
        'likes',
        'comments',
        'readed',
      ]) {
        // The in operator tests only that the key is present, so a null or empty value passes
        // here.
        assert.ok(key in n, `${key} of ${n.id}`);
      }
      assert.match(n.datetime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
      // Both sides are "YYYY-MM-DD HH:MM", so <= on strings is a time comparison. The extra minute
      // leaves room for the clock moving on during the test.
      assert.ok(n.datetime <= localMinute(new Date(Date.now() + 60_000)), 'no news from the future');
    }
    const types = (await sb.get('/api/parameters')).json.news_types.map((t: any) => t.id);
    assert.ok(news.every((n: any) => types.includes(n.type)));
    assert.ok(
      news.some((n: any) => n.content.length > 100),
      'a long text',
    );
    assert.ok(
      news.some((n: any) => /\/player\//.test(n.video)),
      'a video',
    );
    assert.ok(
      news.some((n: any) => n.comments.length > 4),
      'more than four comments',
    );
    assert.ok(
      news.some((n: any) => n.images.length > 1),
      'several pictures',
    );
    // find cannot come back empty here, since an item with more than four comments was required
    // just above.
    const comment = news.find((n: any) => n.comments.length > 0).comments[0];
    for (const key of ['avatar', 'name', 'comment', 'datetime']) assert.ok(key in comment, key);
  });

  it('toggles the like of the member with a bare JSON id and answers the whole list', async () => {
    const sb = await startSandbox();
    const session = await sb.login('30111003');
    // The list is read with the session because like and readed belong to the member; this test
    // needs both to start false for item 1.
    const before = (await sb.get('/api/news', session)).json.find((n: any) => n.id === 1);
    assert.equal(before.like, false);
    assert.equal(before.readed, false);
    // raw sends the text as the whole body, so the server receives the JSON number 1 and not an
    // object with an id field.
    const liked = await sb.request('POST', '/api/news/like', { raw: '1', session });
    const item = liked.json.find((n: any) => n.id === 1);
    assert.equal(item.like, true);
    assert.equal(item.likes.length, before.likes.length + 1);
    assert.equal(item.likes.at(-1).name, 'Sofía Ruiz');
    // Between the two reads the member did nothing but like the item, so the like alone must also
    // mark it as read.
    assert.equal(item.readed, true);
    const lucia = await sb.login('30111001');
    assert.equal(
      (await sb.get('/api/news', lucia)).json.find((n: any) => n.id === 1).like,
      false,
      'the like is per member',
    );
    // The same id goes as a JSON string this time. It must find the same item, and the second call
    // must take the like away again.
    const unliked = await sb.request('POST', '/api/news/like', { raw: '"1"', session });
    assert.equal(unliked.json.find((n: any) => n.id === 1).like, false);
    assert.equal(
      (await sb.request('POST', '/api/news/like', { raw: '999', session })).json.error,
      'La noticia no existe.',
    );
  });

  it('adds a comment with the member name and the server time', async () => {
    const sb = await startSandbox();
    const session = await sb.login('30111001');
    // The text is sent with spaces around it and markup inside: the answer must trim the spaces
    // and keep the markup as written. The datetime of 0 stands for a client time that the server
    // must not adopt.
    const list = (
      await sb.post(
        '/api/news/comment',
        { user_id: 1, news_id: 2, comment: '  ¡Genial! <b>7 am</b> ', datetime: 0 },
        session,
      )
    ).json;
    const last = list.find((n: any) => n.id === 2).comments.at(-1);
    assert.equal(last.comment, '¡Genial! <b>7 am</b>');
    assert.equal(last.name, 'Lucía Fernández');
    assert.equal(last.avatar, 'lucia-fernandez.svg');
    assert.match(last.datetime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    assert.notEqual(last.datetime.slice(0, 4), '1970');
    // A comment of spaces only is refused with its own text.
    assert.equal(
      (await sb.post('/api/news/comment', { user_id: 1, news_id: 2, comment: '   ' }, session)).json.error,
      'Escribí un comentario antes de enviarlo.',
    );
  });
});

describe('benefits', () => {
  it('answers benefits of several categories with pictures, contact data and branches', async () => {
    const sb = await startSandbox();
    const session = await sb.login('30111001');
    const benefits = (await sb.get('/api/benefits', session)).json;
    // The set reduces the benefits to their distinct categories, so eight benefits of one category
    // would count as one and fail the next check.
    const categories = new Set(benefits.map((b: any) => b.type));
    assert.ok(categories.size >= 8);
    for (const type of categories) assert.ok(BENEFIT_TYPES.includes(type as string));
    assert.ok(categories.has('SPORT') && categories.has('TRANSPORT'));
    for (const b of benefits) {
      for (const key of [
        'id',
        'type',
        'name',
        'description',
        'images',
        'brief',
        'link',
        'readed',
        'adress',
        'gmaps',
        'phone',
        'cellular',
        'facebook',
        'instagram',
        'web',
        'email',
        'comments',
        'benefits_branches',
      ])
        assert.ok(key in b, `${key} of ${b.id}`);
      assert.doesNotMatch(`${b.link}${b.web}${b.gmaps}`, /^https?:|\{/, 'addresses without scheme');
    }
    const withBranches = benefits.filter((b: any) => b.benefits_branches.length > 0);
    // Requiring three benefits with branches also makes the [0] lookups that follow valid.
    assert.ok(withBranches.length >= 3);
    const branch = withBranches[0].benefits_branches[0];
    for (const key of [
      'name',
      'adress',
      'gmaps',
      'phone',
      'cellular',
      'facebook',
      'instagram',
      'web',
      'email',
      'comments',
    ])
      assert.ok(key in branch, key);
    // The member needs both a read and an unread benefit. Strict comparison with true and false
    // also rejects 1 and 0 in place of booleans.
    assert.ok(benefits.some((b: any) => b.readed === true) && benefits.some((b: any) => b.readed === false));
  });
});

describe('training', () => {
  it('answers the WODs of the day, with strength only for the activity of the complete member', async () => {
    const sb = await startSandbox();
    const session = await sb.login('30111001');
    const wods = (await sb.get('/api/wods', session)).json;
    for (const w of wods) {
      for (const key of ['clase_type_id', 'clase_type_name', 'type', 'description', 'wods_movements'])
        assert.ok(key in w, key);
      assert.ok(w.type === 'wod' || w.type === 'strength');
      for (const m of w.wods_movements) assert.ok('name' in m && 'video' in m);
    }
    const strength = wods.filter((w: any) => w.type === 'strength');
    // Reducing the ids to distinct ones and comparing with [1] checks two things: strength exists,
    // since an empty list would differ, and it belongs to activity 1 alone.
    assert.deepEqual([...new Set(strength.map((w: any) => w.clase_type_id))], [1]);
    assert.equal(wods.filter((w: any) => w.clase_type_id === 1 && w.type === 'wod').length, 1, 'only the latest WOD');
    assert.ok(
      wods.some((w: any) => w.wods_movements.some((m: any) => m.video === '')),
      'a movement without video',
    );
    // The line breaks of the description must survive the trip through JSON.
    assert.match(wods[0].description, /\n/);
  });

  it('answers the periodic calendar of a box and day, and the upcoming special classes', async () => {
    const sb = await startSandbox();
    // The path holds the box and then the day of the week, where 0 is Sunday, as the closed-day
    // check below shows.
    const periodic = (await sb.get('/api/calendar/periodic/1/2')).json;
    assert.ok(periodic.length > 3);
    // Comparing the sorted keys is stricter than the in checks used elsewhere: an additional key
    // fails as well as a missing one.
    for (const e of periodic) assert.deepEqual(Object.keys(e).sort(), ['description', 'ecconomy', 'time']);
    assert.ok(periodic.some((e: any) => e.ecconomy === true) && periodic.some((e: any) => e.ecconomy === false));
    assert.deepEqual((await sb.get('/api/calendar/periodic/1/0')).json, [], 'closed on Sundays');
    // The word null in place of a box id gives an empty list here, while the special classes
    // accept null for both parts and still answer entries.
    assert.deepEqual((await sb.get('/api/calendar/periodic/null/3')).json, []);
    const eventual = (await sb.get('/api/calendar/eventual/null/null')).json;
    assert.ok(eventual.length >= 3);
    for (const e of eventual)
      for (const key of ['date', 'time', 'box_name', 'clase_name', 'description']) assert.ok(key in e, key);
  });

  it('answers the video sections, and an empty list for a section nobody published', async () => {
    const sb = await startSandbox();
    for (const section of ['home', 'conscience', 'movement', 'tips', 'recipes', 'manual']) {
      const videos = (await sb.get(`/api/videos/${section}`)).json;
      assert.ok(videos.length >= 3, section);
      for (const v of videos)
        for (const key of ['name', 'title', 'description', 'video']) assert.ok(key in v, `${section} ${key}`);
    }
    // Home videos need a title and a description with text in them; for the other sections the
    // loop above accepts empty ones.
    assert.ok((await sb.get('/api/videos/home')).json.every((v: any) => v.title && v.description));
    // An unknown section is answered with an empty list, not with an error.
    assert.deepEqual((await sb.get('/api/videos/yoga')).json, []);
  });

  it('answers online activities and their recorded classes to members with credits', async () => {
    const sb = await startSandbox();
    const lucia = await sb.login('30111001');
    const online = (await sb.get('/api/online', lucia)).json;
    assert.ok(online.length >= 3);
    for (const o of online) assert.deepEqual(Object.keys(o).sort(), ['id', 'name', 'picture']);
    // The id comes from the list just read, so the test does not depend on fixed ids, and the name
    // must agree between list and detail.
    const detail = (await sb.get(`/api/online/${online[0].id}`, lucia)).json;
    assert.equal(detail.claseType.name, online[0].name);
    assert.ok(detail.clases.length > 0);
    for (const c of detail.clases) assert.ok(c.datetime && /\/player\//.test(c.link));
    // This member asks for the very same activity and gets the refusal for lacking active credits,
    // so the difference lies in the member and not in the id.
    const martin = await sb.login('30111002');
    assert.equal(
      (await sb.get(`/api/online/${online[0].id}`, martin)).json.error,
      'Las clases online sólo son visibles para los alumnos con créditos activos.',
    );
  });
});

describe('member history and notifications', () => {
  it('answers the credit movements and the class history with its monthly chart', async () => {
    const sb = await startSandbox();
    const session = await sb.login('30111001');
    const credits = (await sb.get('/api/traineeCredits', session)).json;
    assert.ok(credits.length >= 5);
    for (const c of credits) for (const key of ['credits_type', 'datetime', 'box', 'amount']) assert.ok(key in c, key);
    const history = (await sb.get('/api/traineeClases', session)).json;
    // The chart has six entries whatever the history holds, so a month without classes appears
    // with quantity 0. Months are numbered from 1 to 12.
    assert.equal(history.chart.length, 6);
    for (const m of history.chart) assert.ok(m.month >= 1 && m.month <= 12 && Number.isInteger(m.quantity));
    assert.ok(history.chart.filter((m: any) => m.quantity > 0).length >= 5);
    for (const d of history.data) for (const key of ['clase', 'box', 'date']) assert.ok(key in d, key);
    // The monthly quantities must add up to the number of history rows: 3, 2, 4, 0, 1 and 2 would
    // need exactly 12 rows. A class outside the charted months, or counted twice, breaks the
    // equality.
    assert.equal(
      history.chart.reduce((sum: number, m: any) => sum + m.quantity, 0),
      history.data.length,
    );
  });

  it('answers the member notifications, pointing at items that exist', async () => {
    const sb = await startSandbox();
    const session = await sb.login('30111001');
    const notifications = (await sb.get('/api/notifications', session)).json;
    const types = new Set(notifications.map((n: any) => n.type));
    for (const type of ['NEWS', 'BENEFIT', 'WOD', 'MESSAGE']) assert.ok(types.has(type), type);
    for (const n of notifications) {
      for (const key of ['id', 'type', 'title', 'text', 'datetime', 'readed', 'related_id']) assert.ok(key in n, key);
    }
    // related_id is text while news and benefit ids are numbers, so the ids are turned into
    // strings; includes compares strictly and would never match "1" with 1.
    const news = (await sb.get('/api/news')).json.map((n: any) => String(n.id));
    const benefits = (await sb.get('/api/benefits', session)).json.map((b: any) => String(b.id));
    for (const n of notifications.filter((x: any) => x.type === 'NEWS')) assert.ok(news.includes(n.related_id));
    for (const n of notifications.filter((x: any) => x.type === 'BENEFIT')) assert.ok(benefits.includes(n.related_id));
    const martin = await sb.login('30111002');
    const his = (await sb.get('/api/notifications', martin)).json.map((n: any) => n.id);
    // The two members' lists must share no notification id.
    assert.ok(!his.some((id: number) => notifications.some((n: any) => n.id === id)), 'each member sees their own');
  });
});
