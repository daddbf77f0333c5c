// Courses: catalogue, filters, detail, credit reports, learning records and courses still to learn.
import { isFavourite } from './favourites.js';
import { addCredit, countTask } from './progress.js';
import { dateTime, fail, idList, int, ok, paged, perUser, sameId, secondsAgo } from './reply.js';

/**
 * The handlers read per-user data from state.learning, the same key as this name. The catalogue
 * itself is a module constant shared by all users, so replies must not modify it.
 */
export const name = 'learning';

/**
 * The default for each course: browse is in minutes, the percentages are shares of play_time.
 * creditPoints turns them into seconds. All courses hold this same object, so a change to it
 * through one course would reach them all.
 */
const rule = { browse: 1, percentage1: 50, percentage2: 90 };

/**
 * A piece that starts with an angle bracket, such as a heading, picture or list, passes through
 * unchanged. Other pieces are wrapped as paragraphs.
 */
const html = (...paragraphs) =>
  paragraphs.map((p) => (p.startsWith('<') ? p : `<p>${p}</p>`)).join('');

// Media made by tools/make-media.mjs: 8-second videos and audio, multi-page PDFs.
const MEDIA = '/uploads/media/';
/**
 * Must fit the real length of the media files: creditPoints derives its thresholds from it, and
 * learnSubmit caps the saved position at it.
 */
const MEDIA_SECONDS = 8;

/**
 * These ids are referred to elsewhere: assigned uses 4, 5 and 8, and the first learning records
 * use 1 and 7. A job_id of 0 means the course suits every job.
 */
const seeded = [
  {
    id: 1,
    tid: 1,
    job_id: 0,
    type_s: 1,
    name: '《安全生产法》要点解读',
    img_url: '/uploads/covers/course-law.svg',
    url: `${MEDIA}safety-law.webm`,
    play_time: MEDIA_SECONDS,
    descr:
      '围绕全员安全生产责任制、隐患排查治理和事故责任追究，逐条解读新修订《安全生产法》的重点条款。',
  },
  {
    id: 2,
    tid: 2,
    job_id: 0,
    type_s: 1,
    name: '手提式灭火器的正确使用',
    img_url: '/uploads/covers/course-fire.svg',
    url: `${MEDIA}extinguisher.webm`,
    play_time: MEDIA_SECONDS,
    descr: '演示干粉、二氧化碳灭火器的检查方法和“提、拔、握、压”四步操作要领。',
  },
  {
    id: 3,
    tid: 3,
    job_id: 0,
    type_s: 2,
    name: '职业病防治知识讲座',
    img_url: '/uploads/covers/course-health.svg',
    url: `${MEDIA}occupational-health.wav`,
    play_time: MEDIA_SECONDS,
    descr: '介绍噪声、粉尘、有毒有害气体等职业病危害因素及个人防护用品的正确佩戴。',
  },
  {
    id: 4,
    tid: 1,
    job_id: 2,
    type_s: 4,
    name: '有限空间作业安全规程',
    img_url: '/uploads/covers/course-space.svg',
    url: '/uploads/docs/confined-space-course.pdf',
    play_time: 0,
    descr: '有限空间辨识、作业审批、通风检测、监护与应急救援的管理要求。',
  },
  {
    id: 5,
    tid: 2,
    job_id: 4,
    type_s: 5,
    name: '动火作业安全管理',
    img_url: '/uploads/covers/course-hotwork.svg',
    url: '',
    play_time: 0,
    descr: '动火作业分级、动火作业许可证的办理与现场安全措施。',
    content: html(
      '动火作业是指在禁火区进行焊接、切割以及使用喷灯、电钻、砂轮等可能产生火焰、火花和炽热表面的非常规作业。',
      '<h3>一、作业前</h3>',
      '办理动火作业许可证，一处一证，不得跨地点使用；清除动火点周围的易燃物，配备灭火器材。',
      '<img src="/uploads/covers/course-hotwork.svg" alt="动火作业现场">',
      '<h3>二、作业中</h3>',
      '动火前30分钟内进行可燃气体检测，作业期间设专人监火，监火人不得离开现场。',
      '<img src="/uploads/covers/course-fire.svg" alt="灭火器材">',
      '<h3>三、作业后</h3>',
      '清理现场，确认无遗留火种后方可离开。',
    ),
  },
  {
    id: 6,
    tid: 4,
    job_id: 0,
    type_s: 6,
    name: '现场心肺复苏急救指引',
    img_url: '/uploads/covers/course-aid.svg',
    url: '/uploads/pages/first-aid.html', // served as a full address of this server
    play_time: 0,
    descr: '遇到心脏骤停人员时的现场判断、胸外按压与人工呼吸步骤。',
  },
  {
    id: 7,
    tid: 1,
    job_id: 3,
    type_s: 5,
    name: '高处作业安全防护',
    img_url: '/uploads/covers/course-height.svg',
    url: '',
    play_time: 0,
    descr: '坠落高度基准面2米及以上作业的安全带使用、脚手架验收和防坠落措施。',
    content: html(
      '凡在坠落高度基准面2米以上（含2米）有可能坠落的高处进行的作业，均称为高处作业。',
      '<img src="/uploads/covers/course-height.svg" alt="高处作业">',
      '作业人员必须系好全身式安全带，做到高挂低用；脚手架须经验收挂牌后方可使用。',
      '遇有六级以上强风、浓雾等恶劣天气，应停止露天高处作业。',
    ),
  },
  {
    id: 8,
    tid: 4,
    job_id: 3,
    type_s: 1,
    name: '触电事故应急处置',
    img_url: '/uploads/covers/course-electric.svg',
    url: `${MEDIA}electric-shock.webm`,
    play_time: MEDIA_SECONDS,
    descr: '发现有人触电时如何迅速切断电源、使触电者脱离电源并实施急救。',
  },
  {
    id: 9,
    tid: 1,
    job_id: 0,
    type_s: 3,
    name: 'HSE管理体系概述',
    img_url: '/uploads/covers/course-law.svg',
    url: '/uploads/docs/hse-system.pdf',
    play_time: 0,
    descr: 'HSE管理体系的要素构成与运行模式。',
  },
];

// More courses of every kind, so that the catalogue pages and every filter finds some.
const kinds = {
  // i is the row's position in more, so the three videos take turns: i = 0 gets safety-law, i = 2
  // electric-shock. The play_time returned here replaces the 0 set by the caller.
  1: (i) => ({
    url: `${MEDIA}${['safety-law', 'extinguisher', 'electric-shock'][i % 3]}.webm`,
    play_time: MEDIA_SECONDS,
  }),
  2: () => ({ url: `${MEDIA}occupational-health.wav`, play_time: MEDIA_SECONDS }),
  // Odd positions get the fire drill document, even ones the confined space one. play_time stays
  // 0, so credit depends on reading time alone.
  4: (i) => ({
    url: `/uploads/docs/${i % 2 ? 'fire-drill-course' : 'confined-space-course'}.pdf`,
  }),
  5: (i, name, img) => ({
    content: html(
      `${name}是岗位安全培训的必修内容，请结合本岗位实际认真学习。`,
      '<h3>一、主要风险</h3>',
      '作业前辨识危险源，落实防护措施，确认作业条件满足要求。',
      `<img src="${img}" alt="${name}">`,
      '<h3>二、管控措施</h3>',
      '<ul><li>作业许可与安全交底</li><li>个人防护用品正确佩戴</li><li>现场监护与应急准备</li></ul>',
    ),
  }),
  // The path is relative to this server; learnDetail puts the base address in front of it for type
  // 6.
  6: () => ({ url: '/uploads/pages/first-aid.html' }),
};

/**
 * Each row is tid, type_s, name and cover file. Ids follow from the position, 10 to 29, so add new
 * rows at the end: one put in the middle would renumber the courses after it.
 */
const more = [
  [1, 1, '安全生产责任制解读', 'course-law'],
  [2, 5, '消防安全“四个能力”建设', 'course-fire'],
  [3, 1, '噪声危害与听力保护', 'course-health'],
  [4, 4, '生产安全事故应急预案编制', 'course-aid'],
  [5, 1, '电工作业安全操作规程', 'course-electric'],
  [1, 4, '危险化学品安全管理条例', 'course-law'],
  [2, 1, '初起火灾的扑救方法', 'course-fire'],
  [3, 2, '粉尘危害及防护', 'course-health'],
  [4, 6, '应急救援物资使用指南', 'course-aid'],
  [5, 5, '焊接与热切割作业安全', 'course-hotwork'],
  [1, 5, '安全生产标准化建设', 'course-law'],
  [2, 4, '消防设施的检查与维护', 'course-fire'],
  [3, 1, '职业健康体检须知', 'course-health'],
  [4, 1, '受限空间救援演练', 'course-space'],
  [5, 4, '起重吊装作业安全', 'course-height'],
  [1, 6, '安全生产违法行为处罚办法', 'course-law'],
  [2, 2, '家庭防火安全常识', 'course-fire'],
  [3, 5, '有毒有害气体检测', 'course-health'],
  [4, 3, '突发事件信息报告', 'course-aid'],
  [5, 1, '脚手架搭设与验收', 'course-height'],
];

/**
 * The course's own fields are spread last and win over the defaults. clicknum grows by 37 per
 * course, from 120 for the first to 453 for id 10. The first argument of dateTime falls from 30 to
 * 2 over the 29 courses and would reach 0 at the 31st.
 */
export const courses = [
  ...seeded,
  ...more.map(([tid, type_s, name, cover], i) => {
    // Built before the object because the course and the generated content of type 5 both use it.
    // In the object the kinds spread comes last, so that its url and play_time replace the empty
    // defaults.
    const img_url = `/uploads/covers/${cover}.svg`;
    return {
      id: 10 + i,
      tid,
      job_id: 0,
      type_s,
      name,
      img_url,
      url: '',
      play_time: 0,
      descr: `${name}：结合典型事故案例讲解要点与岗位要求。`,
      ...(kinds[type_s]?.(i, name, img_url) ?? {}),
    };
  }),
].map((c, i) => ({
  content: '',
  clicknum: 120 + i * 37,
  ctime: dateTime(30 - i, 9 + (i % 8)),
  rule,
  ...c,
}));

/**
 * The id 0 entry in each group is the "all" choice, which learnList treats as no filter. The
 * groups type, title and job match its type_s, tid and job_id fields.
 */
const filters = {
  type: [
    { id: 0, name: '全部' },
    { id: 1, name: '视频' },
    { id: 2, name: '音频' },
    { id: 4, name: 'PDF' },
    { id: 5, name: '图文' },
    { id: 6, name: '外链' },
  ],
  title: [
    { id: 0, title: '全部' },
    { id: 1, title: '安全生产法规' },
    { id: 2, title: '消防安全' },
    { id: 3, title: '职业健康' },
    { id: 4, title: '应急管理' },
    { id: 5, title: '特种作业' },
  ],
  job: [
    { id: 0, name: '全部' },
    { id: 1, name: '采油工' },
    { id: 2, name: '集输工' },
    { id: 3, name: '电工' },
    { id: 4, name: '焊工' },
  ],
};

// Courses assigned to every user; those not yet completed are "still to learn".
const assigned = [
  { cid: 4, daysAgo: 6 },
  { cid: 5, daysAgo: 4 },
  { cid: 8, daysAgo: 1 },
];

export function seed() {
  return {
    progress: new Map(), // user id -> Map(course id -> progress)
    records: new Map(), // user id -> learning records
    viewing: new Map(), // user id -> id of the course whose detail was asked last
    clock: new Map(), // user id -> the time (ms) up to which reading time has been credited
    nextRecordId: 100,
    checkReadingTime: true, // off only for browser tests that run the page on a fake clock
  };
}

/**
 * Gives undefined for an unknown id. Handlers that take the id from a request check for that, but
 * recordsOf and toLearn don't, so the ids written in their lists must exist in courses.
 */
export const findCourse = (id) => courses.find((c) => sameId(c.id, id));

const row = ({ id, tid, type_s, name, img_url }) => ({ id, tid, type_s, name, img_url });

/**
 * Returns the stored progress object itself, which learnSubmit then changes. An entry with zeros
 * is created on first access, even by a read from learnDetail or toLearn. stages counts the
 * credits already given for the course.
 */
function progressOf(state, user, course) {
  const all = perUser(state.learning.progress, user, () => new Map());
  // The key is the numeric id of the course, not the id from the request: a Map treats "4" and 4
  // as different keys, which would split the progress.
  if (!all.has(course.id)) all.set(course.id, { time_frame: 0, reading_time: 0, stages: 0 });
  return all.get(course.id);
}

// Seconds at which a course awards a credit: play-progress points for media, else one stay.
// The video viewer reports for the last time one second before the end, the audio viewer at it.
function creditPoints(course) {
  if (course.type_s === 1 || course.type_s === 2) {
    const last = course.type_s === 1 ? course.play_time - 1 : course.play_time;
    // With 8 seconds, 50% gives 4, and 90% gives 7.2, rounded up to 8. For a video the cap lowers
    // that to 7, so its points are 4 and 7; for audio they are 4 and 8.
    return [course.rule.percentage1, course.rule.percentage2].map((p) =>
      Math.min(Math.ceil((course.play_time * p) / 100), last),
    );
  }
  // One browse minute makes a single point at 60 seconds, so such a course gives at most one
  // credit.
  return [Math.ceil(course.rule.browse * 60)];
}

/**
 * Media courses need two stages, others one. learnSubmit only ever raises stages, so a completed
 * course stays completed.
 */
const completed = (course, p) => p.stages >= creditPoints(course).length;

function recordsOf(state, user) {
  return perUser(state.learning.records, user, (u) =>
    u.id === 1
      ? [
          // Watched three quarters of the way: a position within the course's length.
          { id: 1, cid: 1, time_frame: Math.round(findCourse(1).play_time * 0.75) },
          { id: 2, cid: 7, time_frame: 0 },
        ].map((r) => recordRow(findCourse(r.cid), r))
      : [],
  );
}

/**
 * Copies the course fields a record list needs, both for the first records and for those from
 * learnSubmit. The position is a snapshot of the moment the record was made.
 */
function recordRow(course, { id, time_frame }) {
  return {
    id,
    cid: course.id,
    title: course.name,
    type_s: course.type_s,
    play_time: course.play_time,
    time_frame,
    has_course: { img_url: course.img_url, tid: course.tid, type_s: course.type_s },
  };
}

function learnList({ body }) {
  const job = int(body.get('job_id'));
  const tid = int(body.get('tid'));
  const type = int(body.get('type_s'));
  const keyword = (body.get('keyword') ?? '').trim();
  // A filter of 0 or an empty keyword lets everything through, and the rest must all match. A job
  // also finds the courses for every job: job 4 keeps 26 of the 29, dropping 4, 7 and 8, which
  // belong to other jobs.
  const rows = courses.filter(
    (c) =>
      (!job || c.job_id === job || c.job_id === 0) &&
      (!tid || c.tid === tid) &&
      (!type || c.type_s === type) &&
      (!keyword || c.name.includes(keyword)),
  );
  return ok(paged(rows.map(row), body));
}

function learnDetail({ body, state, user, base }) {
  const course = findCourse(body.get('id'));
  if (!course) return fail(0, '课程不存在');
  const p = progressOf(state, user, course);
  p.since = Date.now(); // a visit begins: its reading time counts from here
  state.learning.viewing.set(user.id, course.id);
  const detail = { ...course };
  delete detail.job_id; // a catalogue filter, not part of the detail
  return ok({
    ...detail,
    rule: { ...course.rule },
    url: course.type_s === 6 ? base + course.url : course.url,
    time_frame: p.time_frame,
    reading_time: p.reading_time,
    integral_status: completed(course, p) ? 1 : 0,
    collection_status: isFavourite(state, user, 1, course.id),
  });
}

// Other courses of the category: a viewer asks for its course's detail, then for these.
function learnRecom({ body, state, user }) {
  const tid = int(body.get('tid'));
  const limit = Math.max(int(body.get('limit'), 5), 1);
  const shown = state.learning.viewing.get(user.id);
  return ok(
    courses
      .filter((c) => c.tid === tid && c.id !== shown)
      .slice(0, limit)
      .map(row),
  );
}

// Seconds of a report that count. A user reads one course at a time, so every credited second
// takes its place on one clock per user, after the seconds credited before (of any course) and
// not before the detail of this course was asked; none may lie more than a second of slack
// (for the ticks of the page) beyond now. A burst of reports, or several courses at once,
// therefore earns no more than the time that has passed.
function creditedTime(state, user, p, reported) {
  if (!state.learning.checkReadingTime) return reported;
  if (p.since === undefined) return 0;
  const now = Date.now();
  const from = Math.max(p.since, state.learning.clock.get(user.id) ?? -Infinity);
  const seconds = Math.min(reported, Math.max(Math.floor((now + 1000 - from) / 1000), 0));
  if (seconds > 0) state.learning.clock.set(user.id, from + seconds * 1000);
  return seconds;
}

function learnSubmit({ body, state, user }) {
  const course = findCourse(body.get('id'));
  if (!course) return fail(0, '课程不存在');
  const p = progressOf(state, user, course);
  p.reading_time += creditedTime(state, user, p, Math.max(int(body.get('reading_time')), 0));
  if (body.has('time_frame')) {
    const frame = Math.max(Math.round(Number(body.get('time_frame')) || 0), 0);
    p.time_frame = course.play_time ? Math.min(frame, course.play_time) : frame;
  }
  const reached = creditPoints(course).filter((s) => p.reading_time >= s).length;
  const won = Math.max(reached - p.stages, 0);
  if (won > 0) {
    p.stages = reached;
    addCredit(state, user, `学习课程《${course.name}》`, won);
    countTask(state, user, course.type_s === 1 ? 'video' : 'fiel');
  }
  const records = recordsOf(state, user);
  const at = records.findIndex((r) => sameId(r.cid, course.id));
  if (at >= 0) records.splice(at, 1);
  records.unshift(
    recordRow(course, { id: state.learning.nextRecordId++, time_frame: p.time_frame }),
  );
  return ok(won, won > 0 ? '学分已发放' : '学习进度已保存');
}

/**
 * Worked out afresh on each request from the progress, so nothing has to be removed when a course
 * is finished. Course 4 drops out once its reported reading time adds up to 60 seconds, the video
 * course 8 at 7.
 */
function toLearn({ body, state, user }) {
  const rows = assigned
    .map((a) => ({ ...a, course: findCourse(a.cid) }))
    .filter(({ course }) => !completed(course, progressOf(state, user, course)))
    .map(({ course, daysAgo }) => ({
      title: course.name,
      time: secondsAgo(daysAgo),
      img_url: course.img_url,
      tid: course.tid,
      has_course: { id: course.id, type_s: course.type_s },
    }));
  return ok(paged(rows, body));
}

/**
 * Removes only the history rows. Progress and stages stay, so a deleted course can't earn its
 * credits again and doesn't return to the list of toLearn.
 */
function delLearnRecord({ body, state, user }) {
  const ids = idList(body.get('ids'));
  if (!ids) return fail(0, '参数错误');
  const records = recordsOf(state, user);
  const kept = records.filter((r) => !ids.includes(String(r.id)));
  // Refills the same array, since the state refers to that object and not to kept.
  records.splice(0, records.length, ...kept);
  return ok(null, '删除成功');
}

/**
 * Three of the paths lie under user_management but are served here, because they work on this
 * area's records and progress.
 */
export const operations = [
  { name: 'learnList', path: '/learning_system/Api/course_list.html', handle: learnList },
  {
    name: 'learnScreen',
    path: '/learning_system/Api/coursenotice_filter.html',
    // The deep copy keeps the nested filter lists apart from the reply; a plain spread would still
    // share the inner arrays.
    handle: () => ok(structuredClone(filters)),
  },
  { name: 'learnDetail', path: '/learning_system/Api/course_detail.html', handle: learnDetail },
  { name: 'learnRecom', path: '/learning_system/Api/related_suggestion.html', handle: learnRecom },
  { name: 'learnsubmit', path: '/learning_system/Api/course_detail_add.html', handle: learnSubmit },
  {
    name: 'learnrecord',
    path: '/user_management/Api/mystudyuserlog.html',
    // The order is newest first, as learnSubmit puts each new record at the front.
    handle: ({ body, state, user }) => ok(paged(recordsOf(state, user), body)),
  },
  {
    name: 'dellearnrecord',
    path: '/user_management/Api/mystudyuser_del.html',
    handle: delLearnRecord,
  },
  { name: 'tolearn', path: '/user_management/Api/mypendingstudyuserlist.html', handle: toLearn },
];
