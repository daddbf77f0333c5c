// Home: carousel pictures, notices and activities, and the message centre.
import { navImageList } from './signin.js';
import { dateTime, fail, idList, int, ok, paged, perUser, sameId, secondsAgo } from './reply.js';

export const name = 'home';

// The Home carousel's photos (navid 7); other picture groups come from the sign-in table.
const HOME_NAVID = 7;
/**
 * banners sends these paths as one array inside a single row, copied for each reply so that the
 * caller never holds this list itself.
 */
const homeBanners = [
  '/uploads/nav/home-banner-1.webp',
  '/uploads/nav/home-banner-2.webp',
  '/uploads/nav/home-banner-3.webp',
];

/**
 * Albums repeat these three pictures by taking an index modulo the length: the 21 entries of
 * notice 4 end at index 20, and 20 % 3 = 2 is the third picture. Generated albums start at their
 * own offset, so their first picture is also their cover.
 */
const album = [
  '/uploads/covers/gallery-1.svg',
  '/uploads/covers/gallery-2.svg',
  '/uploads/covers/gallery-3.svg',
];

// Covers of the activities that are videos (1) and texts (3).
const activityCovers = {
  1: '/uploads/covers/activity-video.svg',
  3: '/uploads/covers/activity.svg',
};

/**
 * Arguments go in unescaped, so markup inside a title or paragraph stays markup.
 */
const html = (...paragraphs) => paragraphs.map((p) => `<p>${p}</p>`).join('');

// class_id: 1 notice, 2 activity. type_s: 1 video, 2 picture album, 3 text with pictures.
// `top` rows are also the Home ticker's.
export const notices = [
  {
    id: 1,
    class_id: 1,
    type_s: 3,
    top: true,
    title: '关于开展冬季消防安全大检查的通知',
    img_url: '/uploads/covers/notice.svg',
    content:
      '<p>各单位：</p><p>为切实做好冬季消防安全工作，公司决定即日起至月底开展消防安全大检查。重点检查消防设施完好情况、疏散通道畅通情况和动火作业管理情况。</p><p>请各单位于检查结束后三日内上报检查总结。</p>',
  },
  {
    id: 2,
    class_id: 1,
    type_s: 3,
    top: true,
    title: '年度HSE培训计划安排',
    img_url: '/uploads/covers/notice.svg',
    content:
      '<p>本年度HSE培训分为法律法规、岗位操作、应急处置三大模块，每名员工全年须完成不少于120学分。</p>',
  },
  {
    id: 3,
    class_id: 1,
    type_s: 3,
    title: '关于节假日期间加强安全值守的通知',
    img_url: '/uploads/covers/notice.svg',
    content: '<p>节假日期间各单位要严格执行领导带班和24小时值班制度，确保信息畅通。</p>',
  },
  {
    id: 4,
    class_id: 2,
    type_s: 2,
    top: true,
    title: '“安全生产月”知识竞赛活动剪影',
    img_url: '/uploads/covers/gallery-2.svg',
    images: Array.from({ length: 21 }, (_, i) => album[i % album.length]),
  },
  {
    id: 5,
    class_id: 2,
    type_s: 1,
    top: true,
    title: '联合站火灾应急救援综合演练',
    img_url: '/uploads/covers/activity-video.svg',
    url: '/uploads/media/extinguisher.webm',
    descr: '模拟联合站储罐区着火，检验应急预案的可操作性和各救援小组的协同配合能力。',
  },
  {
    id: 6,
    class_id: 2,
    type_s: 3,
    title: '“我为安全献一策”合理化建议征集活动',
    img_url: '/uploads/covers/activity.svg',
    content:
      '<p>欢迎广大员工围绕隐患排查、作业安全、应急管理等方面提出合理化建议，优秀建议将给予奖励。</p>',
  },
  // More notices, so the list runs to a second page. Two carry another kind: a notice still
  // opens as text.
  ...[
    ['关于做好夏季防暑降温工作的通知', 3],
    ['关于开展有限空间作业专项整治的通知', 3],
    ['2024年第三季度安全检查情况通报', 3],
    ['关于进一步加强承包商安全管理的通知', 1],
    ['关于组织开展应急预案演练的通知', 3],
    ['关于严格执行作业许可制度的通知', 3],
    ['关于开展职业健康体检的通知', 2],
    ['关于安全生产标准化达标复评的通知', 3],
    ['关于规范劳动防护用品配发使用的通知', 3],
  ].map(([title, type_s], i) => ({
    id: 101 + i,
    class_id: 1,
    type_s,
    title,
    img_url: '/uploads/covers/notice.svg',
    content: html(`${title}。`, '请各单位认真贯彻落实，并将落实情况按时报送安全环保部。'),
  })),
  // More activities of each kind, so the list runs to a second page.
  ...[
    ['“安康杯”安全知识竞赛决赛', 1],
    ['消防运动会精彩瞬间', 2],
    ['“安全家书”征文活动', 3],
    ['井控应急演练实况', 1],
    ['班组安全文化建设成果展', 2],
    ['安全隐患随手拍活动', 3],
    ['急救技能培训现场', 2],
    ['冬季长跑安全健康行', 1],
    ['“安全之星”评选表彰', 3],
    ['应急物资装备展示', 2],
  ].map(([title, type_s], i) => ({
    id: 201 + i,
    class_id: 2,
    type_s,
    title,
    img_url: type_s === 2 ? album[i % album.length] : activityCovers[type_s],
    url: type_s === 1 ? '/uploads/media/extinguisher.webm' : '',
    descr: type_s === 1 ? `${title}，全程记录。` : '',
    content: type_s === 3 ? html(`${title}火热进行中，欢迎广大员工踊跃参与。`) : '',
    images: type_s === 2 ? Array.from({ length: 8 }, (_, k) => album[(i + k) % album.length]) : [],
  })),
].map((n, i) => ({
  content: '',
  descr: '',
  url: '',
  images: [],
  top: false,
  uptime: dateTime(2 + i, 9),
  ctime: dateTime(4 + i, 9),
  addtime: dateTime(4 + i, 9),
  ...n,
}));

// type: 2 course, 3 official exam (by test_status: 1 open, 2 not started, 3 expired, 0 no
// attempts left), 8 notice or activity; any other type points nowhere. status: 1 unread, 2 read.
function seedMessages() {
  // Each row is type, details_id, test_status, status, content and age in days, where 0.1 is 2.4
  // hours. Rows run from newest to oldest and take ids 1 to 13 in that order. For type 8,
  // details_id has to be an id in notices. test_status belongs to the message, not the exam: two
  // messages point at exam 1, one with 1 and one with 0.
  return [
    [2, 5, 0, 1, '您有新的学习任务：《动火作业安全管理》，请及时学习。', 0.1],
    [3, 1, 1, 1, '“年度HSE知识考试”已开始，请在规定时间内完成。', 0.3],
    [8, 1, 0, 1, '新通知：关于开展冬季消防安全大检查的通知', 0.5],
    [8, 5, 0, 2, '新活动：联合站火灾应急救援综合演练（视频）', 0.8],
    [3, 3, 2, 2, '“特种作业安全资格复审考试”即将开考，请提前复习。', 1],
    [2, 3, 0, 2, '推荐课程：《职业病防治知识讲座》（音频）', 1.5],
    [8, 4, 0, 2, '新活动：“安全生产月”知识竞赛活动剪影', 2],
    [3, 2, 3, 2, '“新员工三级安全教育考试”已结束。', 3],
    [1, 0, 0, 2, '系统维护通知：本周六22:00至24:00暂停服务。', 4],
    [2, 1, 0, 2, '您收藏的课程《〈安全生产法〉要点解读》已更新。', 5],
    [3, 1, 0, 2, '“年度HSE知识考试”补考机会已用完。', 6],
    [8, 201, 0, 2, '新活动：“安康杯”安全知识竞赛决赛', 7],
    [2, 6, 0, 2, '新课程上线：《现场心肺复苏急救指引》（外链）', 9],
  ].map(([type, details_id, test_status, status, content, days], i) => ({
    id: i + 1,
    type,
    details_id,
    test_status,
    status,
    content,
    time: secondsAgo(days),
  }));
}

/**
 * Only messages are state. The notices are module constants that the handlers here read without
 * changing.
 */
export function seed() {
  return { messages: new Map() };
}

/**
 * Callers treat the result as the stored list itself: newsRead and delNew change it in place and
 * write nothing back.
 */
const messagesOf = (state, user) => perUser(state.home.messages, user, seedMessages);

/**
 * The carousel answers with one row whose img_url is an array. For any other group the navid is
 * handed on as received, not as the parsed number.
 */
function banners({ body }) {
  const navid = body.get('navid');
  if (int(navid) === HOME_NAVID) return ok([{ img_url: [...homeBanners] }]);
  return ok(navImageList(navid));
}

/**
 * Without a class_id the list shows notices (1). The keyword is trimmed, and a missing or blank
 * one matches everything; otherwise it must occur in the title, as content is not searched. For
 * example, 消防 finds only id 1 in class 1 and only id 202 in class 2.
 */
function noticeList({ body }) {
  const classId = int(body.get('class_id'), 1);
  const keyword = (body.get('keyword') ?? '').trim();
  const rows = notices
    .filter((n) => n.class_id === classId && (!keyword || n.title.includes(keyword)))
    .map(({ id, class_id, title, uptime, ctime, type_s, img_url }) => ({
      id,
      class_id,
      title,
      uptime,
      ctime,
      type_s,
      img_url,
    }));
  // Paging comes after the filter, so pages are cut from the matches alone.
  return ok(paged(rows, body));
}

/**
 * The lookup ignores class_id, so one operation opens notices and activities alike, including
 * those a type 8 message points at. The title is sent twice, as title and as name.
 */
function noticeDetail({ body }) {
  const found = notices.find((n) => sameId(n.id, body.get('id')));
  if (!found) return fail(0, '通知不存在');
  const { id, type_s, title, addtime, uptime, ctime, content, descr, url, images } = found;
  const detail = {
    id,
    type_s,
    title,
    name: title,
    addtime,
    uptime,
    ctime,
    content,
    descr,
    url,
    collection_status: 0,
  };
  // The presence of page decides the shape of the reply: without it the pictures are left out
  // altogether, with it one page of them is sent as images. At 18 a page, the 21 pictures of
  // notice 4 leave 3 for the second page.
  if (!body.has('page')) return ok(detail);
  const { info, page } = paged(images, body, 18);
  return ok({ ...detail, images: info, page });
}

/**
 * Here code carries the answer itself, so 0 means nothing is unread. Asking changes nothing; the
 * answer turns to 0 once every message with status 1 has been read or deleted.
 */
function unread({ state, user }) {
  return messagesOf(state, user).some((m) => m.status === 1)
    ? { code: 1, msg: '有未读消息' }
    : { code: 0, msg: '暂无未读消息' };
}

/**
 * The row found is the stored one, so setting its status is enough for unread and newslist to see
 * it. Repeating the call on a read message succeeds again.
 */
function newsRead({ body, state, user }) {
  const message = messagesOf(state, user).find((m) => sameId(m.id, body.get('id')));
  if (!message) return fail(0, '消息不存在');
  message.status = 2;
  return ok(null, '已读');
}

/**
 * Unusable ids are refused before the list is touched. Message ids are numbers and are compared as
 * text; ids that match nothing are ignored and the reply is still a success. The splice swaps the
 * contents but keeps the same array, which the state still refers to. Remaining messages keep
 * their ids and order.
 */
function delNew({ body, state, user }) {
  const ids = idList(body.get('ids'));
  if (!ids) return fail(0, '参数错误');
  const messages = messagesOf(state, user);
  const kept = messages.filter((m) => !ids.includes(String(m.id)));
  messages.splice(0, messages.length, ...kept);
  return ok(null, '删除成功');
}

export const operations = [
  { name: 'banners', path: '/navigation_img/Api/navigation_img_list.html', handle: banners },
  {
    name: 'topNotice',
    path: '/notice_info/Api/top_announcement.html',
    // Both classes are mixed, in the order of the array and without paging: ids 1, 2, 4 and 5.
    handle: () =>
      ok(
        notices
          .filter((n) => n.top)
          .map(({ id, class_id, type_s, title }) => ({ id, class_id, type_s, title })),
      ),
  },
  { name: 'noticeList', path: '/notice_info/Api/coursenotice_list.html', handle: noticeList },
  { name: 'noticeDetail', path: '/notice_info/Api/coursenotice_detail.html', handle: noticeDetail },
  // The Home tab (pointer) and the User tab (newsDian) ask the same path.
  { name: 'pointer, newsDian', path: '/notice_info/api/news_dian.html', handle: unread },
  {
    name: 'newslist',
    path: '/notice_info/api/news_list.html',
    // The rows are copied so that a later newsRead cannot alter a reply already built; their
    // fields are plain values, so a shallow copy is enough. Listing does not mark messages as
    // read.
    handle: ({ body, state, user }) =>
      ok(
        paged(
          messagesOf(state, user).map((m) => ({ ...m })),
          body,
        ),
      ),
  },
  { name: 'newsread', path: '/notice_info/Api/mynewslist_edit.html', handle: newsRead },
  { name: 'delnew', path: '/notice_info/Api/mynewslist_del.html', handle: delNew },
];
