// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { courses } from './data/learning.js';
import { post, start, stop, tokenOf } from './test-helpers.js';

const LIST = '/user_management/Api/mycollection_log.html';
const TOGGLE = '/user_management/Api/collection_log.html';
const DEL_FAVOURITES = '/user_management/Api/mycollection_log_del.html';
const DOWNLOADS = '/user_management/Api/down_course_list.html';
const RECORD = '/user_management/Api/downfile.html';
const DEL_DOWNLOADS = '/user_management/api/down_mycourse_del.html';
const SUBMIT = '/learning_system/Api/course_detail_add.html';

let app;
let token;
/**
 * The token is read at the time of the call, so a test can switch users by assigning a new one.
 */
const call = (path, fields) => post(app.base, path, { token, ...fields });
const course = (id) => courses.find((c) => c.id === id);
/**
 * The last part of a path or address: the name under which the demo server offers the file below
 * /__files/.
 */
const fileOf = (path) => path.split('/').pop();

beforeAll(async () => {
  app = await start({ test: true });
});
afterAll(() => stop(app));
// The tests share one server, so each begins with a reset of its state. Signing in afterwards as
// the default user also replaces a token that the test before may have swapped for another user's.
beforeEach(async () => {
  await fetch(`${app.base}/__test/reset`, { method: 'POST', body: '{}' });
  token = await tokenOf(app.base);
});

describe('favourites', () => {
  it('lists what the viewers add, the watched share from the course progress, and deletes by kind', async () => {
    // Half the course's length, rounded down: a value that can be told apart from both zero and
    // the full play time.
    const reached = Math.floor(course(2).play_time / 2);
    await call(TOGGLE, { id: 2, type: 1 });
    await call(SUBMIT, { id: 2, time_frame: reached, reading_time: 5 });
    const rows = (await call(LIST, { type: 1, page: 1, limit: 10 })).data.info;
    // Course 1 was a favourite before the test added anything; the one just added comes first.
    expect(rows.map((r) => r.cid)).toEqual([2, 1]);
    // The toggle call sent no position, so this time_frame can come only from the progress
    // submitted for course 2.
    expect(rows[0]).toMatchObject({
      time_frame: reached,
      has_course: { play_time: course(2).play_time },
    });
    const [added] = rows;
    // Another kind's favourite with the same id stays.
    await call(DEL_FAVOURITES, { type: 2, ids: JSON.stringify([added.id]) });
    // Paging is left out here, and the list still gives both rows.
    expect((await call(LIST, { type: 1 })).data.info).toHaveLength(2);
    await call(DEL_FAVOURITES, { type: 1, ids: JSON.stringify([added.id]) });
    expect((await call(LIST, { type: 1 })).data.info.map((r) => r.cid)).toEqual([1]);
  });
});

describe('downloads', () => {
  it("holds the first user's earlier downloads, one a tab, addressed in the data directory", async () => {
    const tabs = [];
    for (const type_s of [1, 2, 3, 4]) tabs.push((await call(DOWNLOADS, { type_s })).data.info);
    expect(tabs.map((rows) => rows.length)).toEqual([1, 1, 1, 1]);
    // The address is built from the server's own base and the bare file name of the course's url.
    expect(tabs[0][0]).toMatchObject({
      title: course(1).name,
      type_s: 1,
      down_url: `${app.base}/__files/${fileOf(course(1).url)}`,
    });
    // The fourth tab is asked for with type_s 4, yet its row carries type_s 0, so the two values
    // must not be taken for one another.
    expect(tabs[3][0]).toMatchObject({
      type_s: 0,
      down_url: `${app.base}/__files/special-work.pdf`,
    });
  });

  it('lists a recorded download on its tab and deletes records of that tab only', async () => {
    // This record shows up on tab 1 although its type is 2: the category, 1 here, agrees with the
    // tab.
    const recorded = await call(RECORD, {
      content_id: 2,
      category: 1,
      type: 2,
      down_url: 'file:///data/extinguisher.mp4',
      play_time: 240,
    });
    expect(recorded.code).toBe(200);
    const rows = (await call(DOWNLOADS, { type_s: 1 })).data.info;
    // The recorded address comes back just as it was sent, ahead of the earlier download, whose
    // address points at the server.
    expect(rows.map((r) => r.down_url)).toEqual([
      'file:///data/extinguisher.mp4',
      `${app.base}/__files/${fileOf(course(1).url)}`,
    ]);
    const ids = JSON.stringify(rows.map((r) => r.id));
    // The ids are right but the tab is wrong, so both rows must stay; the same ids with type 1
    // then remove them.
    await call(DEL_DOWNLOADS, { type: 3, ids });
    expect((await call(DOWNLOADS, { type_s: 1 })).data.info).toHaveLength(2);
    await call(DEL_DOWNLOADS, { type: 1, ids });
    expect((await call(DOWNLOADS, { type_s: 1 })).data.info).toEqual([]);
    // Emptying tab 1 leaves the earlier download of tab 3 in place.
    expect((await call(DOWNLOADS, { type_s: 3 })).data.info).toHaveLength(1);
  });

  it('has no earlier downloads for the other users', async () => {
    // Signs in as a user of group 2 for this test; beforeEach brings the default user back for the
    // next one.
    token = await tokenOf(app.base, '110101199001311234', '2');
    expect((await call(DOWNLOADS, { type_s: 1 })).data.info).toEqual([]);
  });
});

describe('operation manual', () => {
  it('is served at the file base as a word-processing document', async () => {
    const res = await fetch(`${app.base}/app.docx`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    );
    const bytes = new Uint8Array(await res.arrayBuffer());
    // A .docx file is a ZIP archive, and these four bytes are the signature that opens one, so an
    // error page sent with the right content type would fail here.
    expect([...bytes.slice(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });
});
